// Field readers shared by the decoders: each gives the value when it has the right type, else
// undefined, so a decoder can leave out a field the server sent in the wrong shape.

export const textField = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const booleanField = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** ISO text or epoch milliseconds, as the server writes dates; whether it parses is the view's concern. */
export const wireDateField = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;
