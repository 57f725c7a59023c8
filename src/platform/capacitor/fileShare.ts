import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, SharedFile } from '../fileShare';

/** The share plugin's rejection when the user closes the sheet without choosing an app. */
const SHARE_CANCELLED = 'Share canceled';

/**
 * Writes the file into the app's cache, where the share sheet's apps may read it, and opens
 * the share sheet for it.
 */
export class CapacitorFileShare implements FileShare {
  async share(file: SharedFile): Promise<boolean> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
      return true;
    } catch (failure) {
      if (failure instanceof Error && failure.message === SHARE_CANCELLED) return false;
      throw failure;
    }
  }
}
