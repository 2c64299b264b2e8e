import { escapeHtml } from './content/pages';

export type OutboxMessage = {
  id: number;
  kind: 'sms' | 'email';
  recipient: string;
  subject: string | null;
  text: string;
  html: string | null;
  links: string[];
  code: string | null;
  createdAt: string;
};

export type OutgoingMessage = Omit<OutboxMessage, 'id' | 'createdAt'>;

const KEEP = 200;

/**
 * Stands in for the SMS gateway and the mail server. Messages stay in memory, and only in
 * dev mode, because they carry live codes and sign-in links.
 */
export class Outbox {
  private messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(
    private readonly keep: boolean,
    private readonly now: () => number,
    private readonly listener?: (message: OutboxMessage) => void,
  ) {}

  send(message: OutgoingMessage): void {
    const stored: OutboxMessage = { id: this.nextId++, ...message, createdAt: new Date(this.now()).toISOString() };
    if (this.keep) {
      this.messages.unshift(stored);
      if (this.messages.length > KEEP) this.messages.length = KEEP;
    }
    this.listener?.(stored);
  }

  /** Newest first. */
  list(filter: { recipient?: string; kind?: string; limit?: number } = {}): OutboxMessage[] {
    // An unencoded "+" in a query arrives as a space, so phone numbers compare without either.
    const key = (r: string) => r.toLowerCase().replace(/[\s+]/g, '');
    const recipient = filter.recipient ? key(filter.recipient) : '';
    return this.messages
      .filter((m) => (recipient ? key(m.recipient) === recipient : true))
      .filter((m) => (filter.kind ? m.kind === filter.kind : true))
      .slice(0, filter.limit ?? KEEP);
  }

  clear(): void {
    this.messages = [];
  }
}

export function smsText(code: string, smsHash: string | undefined): string {
  // SMS Retriever format: "<#>" first, the app hash on the last line.
  const lines = [`<#> Kropnik: Twój kod to ${code}`, 'Nie podawaj go nikomu. Kod jest ważny 5 minut.'];
  if (smsHash) lines.push(smsHash);
  return lines.join('\n');
}

type LinkEmail = {
  recipient: string;
  subject: string;
  heading: string;
  /** The paragraphs above and below the button. */
  intro: string;
  outro: string;
  button: { label: string; url: string };
  /** What precedes the bare link in the plain-text version. */
  textLabel: string;
};

/** An e-mail built around one link, in both the plain-text and the HTML version. */
export function linkEmail(m: LinkEmail): OutgoingMessage {
  return {
    kind: 'email',
    recipient: m.recipient,
    subject: m.subject,
    text: `${m.heading}\n\n${m.intro}\n\n${m.textLabel}: ${m.button.url}\n\n${m.outro}`,
    html: emailHtml({ heading: m.heading, paragraphs: [m.intro, m.outro], button: m.button }),
    links: [m.button.url],
    code: null,
  };
}

export function emailHtml(parts: {
  heading: string;
  paragraphs: string[];
  button?: { label: string; url: string };
}): string {
  const button = parts.button
    ? `<p style="margin:24px 0"><a href="${escapeHtml(parts.button.url)}" style="background:#FFD400;color:#1A1A1A;padding:12px 22px;border-radius:10px;text-decoration:none;font-weight:bold">${escapeHtml(parts.button.label)}</a></p>`
    : '';
  const paragraphs = parts.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8"></head><body style="font-family:sans-serif;color:#1A1A1A"><h2>${escapeHtml(parts.heading)}</h2>${paragraphs}${button}<p style="color:#777;font-size:12px">Kropnik — tankuj najtaniej</p></body></html>`;
}
