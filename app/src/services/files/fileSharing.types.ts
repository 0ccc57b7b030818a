/** A file the app made, to hand to the person: shared on a phone, downloaded on the web. */
export type MadeFile = {
  /** The file's name, e.g. "recu-ZEL-0001.pdf". */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** The share sheet's title (phones). */
  title: string;
};
