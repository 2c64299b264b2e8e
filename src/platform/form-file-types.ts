/** A file sent as one part of a multipart form. */
export interface FormFile {
  /** Address of the file: file: on the phone, blob: or data: in the browser. */
  uri: string;
  name: string;
  type: string;
}
