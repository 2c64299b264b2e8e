/*
 * Renders captured SMS and e-mail messages as one HTML page for reading on a phone. The caller
 * passes the messages already filtered and ordered, and the page keeps that order. Each message
 * becomes a section with its details, an optional large code, its links as buttons and the full
 * text, and the shared page template wraps the result.
 */
import { escapeHtml, htmlPage } from '../content/pages';
import type { OutboxMessage } from '../outbox';

// Sized for a phone held beside the app: the code and the links are what one taps or copies.
const CSS = `main{padding:16px 12px 40px}.card{padding:16px}
.bar{display:flex;gap:12px;align-items:center;justify-content:space-between;flex-wrap:wrap;margin-bottom:8px}
.bar a{font-size:18px;font-weight:700;color:#1A1A1A;padding:12px 16px;border:2px solid #1A1A1A;border-radius:12px;text-decoration:none;min-height:24px}
.msg{border-top:1px solid #E5E5E5;padding:16px 0}.msg:first-of-type{border-top:0}
.meta{font-size:15px;color:#555;margin:0 0 4px}.to{font-size:18px;font-weight:700;margin:0 0 8px;word-break:break-all}
.code{display:block;font-size:44px;font-weight:800;letter-spacing:6px;margin:8px 0;user-select:all;-webkit-user-select:all}
.link{display:block;font-size:20px;font-weight:700;background:#FFD400;color:#1A1A1A;padding:16px;border-radius:12px;margin:8px 0;word-break:break-all;text-decoration:none}
pre{white-space:pre-wrap;word-break:break-word;font-size:15px;background:#F6F6F6;padding:12px;border-radius:8px;margin:8px 0 0}`;

const KIND = { sms: 'SMS', email: 'E-mail' } as const;

/**
 * The fixed time zone makes the output independent of the server's own setting: noon UTC in winter
 * shows as 13:00.
 */
function when(iso: string): string {
  return new Date(iso).toLocaleString('pl-PL', { timeZone: 'Europe/Warsaw', dateStyle: 'short', timeStyle: 'medium' });
}

/**
 * Message content goes through `escapeHtml` before it enters the markup, as it may hold characters
 * such as `<`. The kind label needs no escaping because it comes from the fixed `KIND` table. A
 * missing subject or code leaves no empty element behind.
 */
function messageHtml(m: OutboxMessage): string {
  const subject = m.subject ? ` · ${escapeHtml(m.subject)}` : '';
  const code = m.code ? `<span class="code" aria-label="Kod">${escapeHtml(m.code)}</span>` : '';
  // The address is escaped twice over, once inside the quoted attribute and once as visible text.
  // A message without links adds an empty string.
  const links = m.links.map((url) => `<a class="link" href="${escapeHtml(url)}">${escapeHtml(url)}</a>`).join('');
  return `<section class="msg"><p class="meta">${KIND[m.kind]} · ${escapeHtml(when(m.createdAt))}${subject}</p>
<p class="to">do: ${escapeHtml(m.recipient)}</p>${code}${links}<pre>${escapeHtml(m.text)}</pre></section>`;
}

/** The development outbox as a page to read on a phone: newest first, codes and links large. */
export function outboxPage(messages: OutboxMessage[], jsonUrl: string): string {
  // An empty href points to the current address with its query, so the refresh link keeps the
  // filter. The JSON address is escaped because its query comes from the request.
  const bar = `<div class="bar"><a href="">Odśwież</a><a href="${escapeHtml(jsonUrl)}">JSON</a></div>`;
  const body = messages.length
    ? messages.map(messageHtml).join('\n')
    : '<p>Brak wiadomości. Poproś w aplikacji o kod albo link, a pojawi się tutaj (odśwież stronę).</p>';
  return htmlPage('Wysłane SMS-y i e-maile', `${bar}\n${body}`, CSS);
}
