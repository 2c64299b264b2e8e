/*
 * Builds complete HTML pages as strings and serves the two legal texts, the terms and the privacy
 * policy. The texts are put into the shared layout once, when the module loads, and each request
 * sends the finished string. The layout and the sending helper are exported, so other pages can
 * have the same look and headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Replaces everything in one pass, so the "&" of an entity just produced is not escaped again:
 * `a<b & c` becomes `a&lt;b &amp; c`. Both kinds of quote are covered, which makes the result fit
 * for quoted attribute values too. The table must have an entry for each character in the pattern,
 * as the `!` relies on it.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A small self-contained page; `bodyHtml` must already be escaped, `css` adds to the shared style. */
export function htmlPage(title: string, bodyHtml: string, css = ''): string {
  // Only `title` is escaped here, in both places where it appears. `css` goes in unescaped after
  // the shared rules, so at equal specificity it overrides them.
  return `<!doctype html>
<html lang="pl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Kropnik</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#FFD400;color:#1A1A1A}
main{max-width:640px;margin:0 auto;padding:32px 20px 48px}
.card{background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:26px;margin:0 0 16px}h2{font-size:18px;margin:24px 0 8px}p,li{line-height:1.55}
.brand{font-weight:800;letter-spacing:.5px;margin-bottom:16px}
${css}</style>
</head>
<body><main><div class="brand">KROPNIK · TANKUJ NAJTANIEJ</div><div class="card">
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</div></main></body>
</html>`;
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  // `no-store` keeps browsers and proxies from holding a copy, so a changed page shows on the next
  // visit.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

const TERMS = htmlPage(
  'Regulamin',
  `<p>Regulamin korzystania z aplikacji Kropnik (wersja rozwojowa).</p>
<h2>1. Usługa</h2>
<p>Kropnik pokazuje stacje paliw w pobliżu, ich ceny i godziny otwarcia. Ceny są orientacyjne: odczytuje je automat (AI/OCR) ze zdjęć przesłanych przez użytkowników. Zawsze sprawdź cenę na stacji.</p>
<h2>2. Konto</h2>
<p>Do korzystania z aplikacji potrzebne jest konto zakładane przez numer telefonu lub adres e-mail. Nie udostępniaj nikomu kodów logowania.</p>
<h2>3. Zdjęcia i zgłoszenia</h2>
<p>Przesyłając zdjęcie tablicy cenowej, potwierdzasz, że wykonałeś je osobiście na stacji. Zdjęcia i zgłoszenia problemów służą wyłącznie do aktualizacji danych o stacjach.</p>
<h2>4. Odpowiedzialność</h2>
<p>Dokładamy starań, by dane były aktualne, ale nie gwarantujemy ich poprawności.</p>`,
);

const PRIVACY = htmlPage(
  'Polityka prywatności',
  `<p>Dbamy o Twoją prywatność. Ta strona opisuje, jakie dane przetwarza Kropnik.</p>
<h2>Jakie dane zbieramy</h2>
<ul><li>numer telefonu i adres e-mail (logowanie i odzyskiwanie konta),</li>
<li>nazwę użytkownika i zdjęcie profilowe,</li>
<li>zdjęcia tablic cenowych wraz z ich położeniem GPS,</li>
<li>położenie podane przy zgłoszeniu problemu ze stacją.</li></ul>
<h2>Po co</h2>
<p>Dane służą do logowania, pokazywania cen na mapie i przypisywania aktualizacji cen autorom. Zgody marketingowe są dobrowolne i można je wycofać.</p>
<h2>Twoje prawa</h2>
<p>Możesz zażądać wglądu w swoje dane, ich poprawienia lub usunięcia.</p>`,
);

/**
 * Both addresses answer without calling requireUser, so the texts can be read before signing in.
 */
export function registerPages(app: FastifyInstance): void {
  app.get('/regulamin', async (_request, reply) => sendHtml(reply, 200, TERMS));
  app.get('/polityka-prywatnosci', async (_request, reply) => sendHtml(reply, 200, PRIVACY));
}
