import type { LogDestination } from './settings';

const REDACTED = '[ukryte]';

// Header and field names whose values are secrets whatever they look like.
const SECRET_KEY =
  /^(authorization|proxy-authorization|cookie|set-cookie|x-device-signature|password|secret|.*token.*)$/i;
// Fields that hold a short code when their value is one.
const CODE_KEY = /code$/i;
// Sizes and counters that may be six digits long without being a code.
const NUMERIC_KEY = /^(content-length|responseTime|remotePort|port|pid|time|reqId|size|limit)$/i;

const BEARER = /\b(Bearer|Basic)\s+[^\s",;]+/gi;
// "token=…", "code=…", "…Token=…" in links and query strings.
const QUERY_SECRET = /((?:[\w-]*token|code)=)[^&\s"'#<>]+/gi;
// A sign-in code standing alone: exactly six digits, not part of a longer word or number.
const SIX_DIGITS = /(?<![\w.-])\d{6}(?![\w-])/g;

export function redactText(text: string): string {
  return text.replace(BEARER, `$1 ${REDACTED}`).replace(QUERY_SECRET, `$1${REDACTED}`).replace(SIX_DIGITS, REDACTED);
}

function redactValue(key: string, value: unknown): unknown {
  if (SECRET_KEY.test(key) && value !== null && value !== undefined && value !== '') return REDACTED;
  if (typeof value === 'string') return NUMERIC_KEY.test(key) ? value : redactText(value);
  if (typeof value === 'number') return CODE_KEY.test(key) && /^\d{6}$/.test(String(value)) ? REDACTED : value;
  if (Array.isArray(value)) return value.map((item) => redactValue('', item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, redactValue(k, v)]));
  }
  return value;
}

/** One log line (JSON, or plain text) with every bearer token, code and link token hidden. */
export function redactLogLine(line: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return redactText(line);
  }
  return JSON.stringify(redactValue('', parsed));
}

/**
 * Wraps the log destination so that every line, from the framework, any plugin or our own
 * code and at every level, is redacted as it is written.
 */
export function redactingStream(destination: LogDestination): LogDestination {
  return {
    write: (chunk: string) =>
      destination.write(
        chunk
          .split('\n')
          .map((line) => (line ? redactLogLine(line) : line))
          .join('\n'),
      ),
  };
}
