import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';

import type { IFileSharer } from '../file_sharer';

/** What the share plugin rejects with when the user closes the sheet without choosing an app. */
const shareCanceled = 'Share canceled';

/** The folder of the cache that holds the files while they are being shared. */
export const sharedFilesFolder = 'shared';

/** The parts of the file system plugin the sharer uses. */
export type CacheFiles = Pick<FilesystemPlugin, 'writeFile' | 'rmdir' | 'readdir' | 'deleteFile'>;

/** The part of the share plugin the sharer uses. */
export type ShareSheet = Pick<SharePlugin, 'share'>;

export class CapacitorFileSharer implements IFileSharer {
  /** Numbers the folder of each share, so that two shares never remove each other's file. */
  private _shares = 0;

  constructor(
    private readonly _files: CacheFiles = Filesystem,
    private readonly _sheet: ShareSheet = Share,
  ) {}

  /**
   * Writes the file into a folder of its own in the app's cache folder, the one folder the file
   * provider hands out (res/xml/file_paths.xml), shares it from there and removes it when the sheet
   * is done, whatever the user chose. The plugin answers when the app is in front again, so the
   * chosen app has had the file by then. The receiving app learns the type from the name's
   * extension, so `mimeType` is not passed on.
   */
  async shareText(fileName: string, _mimeType: string, text: string, title: string): Promise<void> {
    const folder = `${sharedFilesFolder}/${this._shares++}`;
    try {
      const { uri } = await this._files.writeFile({
        path: `${folder}/${fileName}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this._sheet.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      if (!(error instanceof Error && error.message === shareCanceled)) throw error;
    } finally {
      await this._remove(folder);
    }
  }

  /**
   * Removes the folder of the shared files, with whatever a share that never ended left there (the
   * app was closed while the sheet was open), and the calendar files that earlier versions wrote
   * straight into the cache folder.
   */
  async discardShared(): Promise<void> {
    await this._remove(sharedFilesFolder);
    try {
      const { files } = await this._files.readdir({ path: '', directory: Directory.Cache });
      const left = files.filter((file) => file.type === 'file' && file.name.endsWith('.ics'));
      await Promise.all(
        left.map((file) =>
          this._files.deleteFile({ path: file.name, directory: Directory.Cache }).catch(() => undefined),
        ),
      );
    } catch {
      // A cache folder that cannot be listed holds nothing this app can remove.
    }
  }

  /** Removes a folder with all it holds; one that is not there (any more) is fine. */
  private async _remove(path: string): Promise<void> {
    try {
      await this._files.rmdir({ path, directory: Directory.Cache, recursive: true });
    } catch {
      // Not there: nothing is left to remove.
    }
  }
}
