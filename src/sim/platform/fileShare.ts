import type { FileShare, SharedFile } from '../../platform/fileShare';

/**
 * The browser's download of a file. The file is kept as well, so that tests and the demo can
 * see what the app handed over.
 */
export class BrowserFileShare implements FileShare {
  #lastShared: SharedFile | undefined;

  constructor(private readonly document: Document | undefined) {}

  get lastShared(): SharedFile | undefined {
    return this.#lastShared;
  }

  async share(file: SharedFile): Promise<boolean> {
    this.#lastShared = file;
    const document = this.document;
    if (!document) return true;
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
  }
}
