// Every refusal of the EXIF code is one of these, so callers and tests can tell a bad
// photo from a programming fault.
export class ExifError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExifError';
  }
}
