/** A file shown as an image: its address, and what to do once it is no longer shown. */
export interface DisplayedFile {
  uri: string;
  release(): void;
}
