import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import type { IFileSharer } from '../file_sharer';

/** What the share plugin rejects with when the user closes the sheet without choosing an app. */
const shareCanceled = 'Share canceled';

export class CapacitorFileSharer implements IFileSharer {
  /**
   * Writes the file into the app's cache folder, the one folder the file provider hands out
   * (res/xml/file_paths.xml), and shares it from there. The receiving app learns the type from the
   * name's extension, so `mimeType` is not passed on.
   */
  async shareText(fileName: string, _mimeType: string, text: string, title: string): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      if (error instanceof Error && error.message === shareCanceled) return;
      throw error;
    }
  }
}
