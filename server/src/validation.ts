import { badRequest } from './http-errors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parsed JSON body as an object; a missing body counts as an empty one. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined) return {};
  if (!isJsonObject(body)) throw badRequest('Nieprawidłowe dane żądania: oczekiwano obiektu JSON.');
  return body;
}

type TextRule = { max: number; message: string };

export function requiredText(obj: JsonObject, key: string, rule: TextRule): string {
  const value = obj[key];
  if (typeof value !== 'string' || value.length === 0 || value.length > rule.max) throw badRequest(rule.message);
  return value;
}

export function optionalText(obj: JsonObject, key: string, rule: TextRule): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > rule.max) throw badRequest(rule.message);
  return value;
}

/** Like optionalText, but only a missing key counts as absent: null is refused. */
export function optionalString(obj: JsonObject, key: string, max: number): string | undefined {
  const value = obj[key];
  if (value !== undefined && (typeof value !== 'string' || value.length > max))
    throw badRequest(`Pole „${key}” musi być tekstem (najwyżej ${max} znaków).`);
  return value as string | undefined;
}

export function optionalBoolean(obj: JsonObject, key: string, message: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(message);
  return value;
}

/** Ids travel as numbers, but a digit string is accepted as the same id. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value) && Number(value) > 0) return Number(value);
  return null;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** A number given as JSON number or decimal text, finite and within [min, max]. */
export function parseCoordinate(value: unknown, min: number, max: number): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n) || n < min || n > max) return null;
  return n;
}

// Trimmed, lower-cased, then: non-space non-@ run, "@", run, ".", run (the dot may be any inner one).
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normaliseEmail(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 320) return null;
  const email = value.trim().toLowerCase();
  return EMAIL_SHAPE.test(email) ? email : null;
}

export function requiredEmail(obj: JsonObject, key = 'email'): string {
  const email = normaliseEmail(obj[key]);
  if (!email) throw badRequest('Podaj poprawny adres e-mail.');
  return email;
}

/** International form: "+" then 8–15 digits; spaces and hyphens typed by the user are dropped. */
export function normalisePhone(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 32) return null;
  const phone = value.replace(/[\s-]/g, '');
  return /^\+[1-9]\d{7,14}$/.test(phone) ? phone : null;
}

export function optionalDeviceId(obj: JsonObject): string | undefined {
  const value = obj.deviceId;
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || value.length > 128 || /[\u0000-\u001f]/.test(value)) {
    throw badRequest('Nieprawidłowy identyfikator urządzenia.');
  }
  return value;
}
