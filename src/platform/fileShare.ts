/** A text file that the app hands to the user: saved, mailed or sent on. */
export interface SharedFile {
  readonly name: string;
  readonly text: string;
  readonly mimeType: string;
}

/**
 * Hands a file over to the user. On the phone it opens the share sheet; in a browser it
 * downloads. Resolves false when the user closed the share sheet without choosing anything.
 */
export interface FileShare {
  share(file: SharedFile): Promise<boolean>;
}
