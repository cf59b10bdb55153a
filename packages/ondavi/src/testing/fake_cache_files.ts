import type {
  DeleteFileOptions,
  ReaddirOptions,
  ReaddirResult,
  RmdirOptions,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import type { CacheFiles, ShareSheet } from '../core/platform/capacitor/file_sharer';

const cacheUri = 'file:///data/user/0/app.qxo.weekend/cache/';

/**
 * The app's cache folder as the file system plugin keeps it on Android, in memory: files under
 * folders, a folder made only when asked (`recursive`), errors for what is not there.
 */
export class MemoryCacheFiles implements CacheFiles {
  private readonly _files = new Map<string, string>();
  private readonly _folders = new Set<string>();
  /** Makes the next write fail, as a full device does. */
  writeFailure: Error | null = null;

  /** Every file the cache holds, by its path in it. */
  paths(): string[] {
    return [...this._files.keys()].sort();
  }

  /** The text of the file at a `file:` address that `writeFile` answered, or null. */
  read(uri: string): string | null {
    return uri.startsWith(cacheUri) ? (this._files.get(uri.slice(cacheUri.length)) ?? null) : null;
  }

  /** A file that is in the cache already, from an earlier run or another plugin. */
  put(path: string, text: string): void {
    this._addFolders(path, true);
    this._files.set(path, text);
  }

  writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    const { path, data } = options;
    this._inCache(options);
    if (this.writeFailure) return Promise.reject(this.writeFailure);
    if (typeof data !== 'string') return Promise.reject(new Error('Only text is written here'));
    if (!this._addFolders(path, options.recursive === true)) {
      return Promise.reject(new Error('Parent folder does not exist'));
    }
    this._files.set(path, data);
    return Promise.resolve({ uri: cacheUri + path });
  }

  deleteFile(options: DeleteFileOptions): Promise<void> {
    this._inCache(options);
    if (!this._files.delete(options.path)) return Promise.reject(new Error('File does not exist'));
    return Promise.resolve();
  }

  rmdir(options: RmdirOptions): Promise<void> {
    this._inCache(options);
    const { path } = options;
    if (!this._folders.has(path)) return Promise.reject(new Error('Folder does not exist'));
    const inside = (entry: string) => entry.startsWith(`${path}/`);
    const held = [...this._files.keys()].filter(inside);
    if (options.recursive !== true && (held.length > 0 || [...this._folders].some(inside))) {
      return Promise.reject(new Error('Folder is not empty'));
    }
    for (const file of held) this._files.delete(file);
    for (const folder of [...this._folders].filter(inside)) this._folders.delete(folder);
    this._folders.delete(path);
    return Promise.resolve();
  }

  readdir(options: ReaddirOptions): Promise<ReaddirResult> {
    this._inCache(options);
    const { path } = options;
    if (path !== '' && !this._folders.has(path)) return Promise.reject(new Error('Folder does not exist'));
    const prefix = path === '' ? '' : `${path}/`;
    const children = (entries: Iterable<string>) =>
      [...entries].filter((entry) => entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/'));
    const info = (entry: string, type: 'file' | 'directory') => ({
      name: entry.slice(prefix.length),
      type,
      size: type === 'file' ? new TextEncoder().encode(this._files.get(entry)).length : 0,
      ctime: 0,
      mtime: 0,
      uri: cacheUri + entry,
    });
    return Promise.resolve({
      files: [
        ...children(this._folders).map((entry) => info(entry, 'directory')),
        ...children(this._files.keys()).map((entry) => info(entry, 'file')),
      ],
    });
  }

  private _inCache(options: { directory?: string }): void {
    if (options.directory !== 'CACHE') throw new Error(`Only the cache folder is kept here`);
  }

  /** Whether the file's folders are there, made when `make` says so. */
  private _addFolders(path: string, make: boolean): boolean {
    const parts = path.split('/').slice(0, -1);
    const folders = parts.map((_part, index) => parts.slice(0, index + 1).join('/'));
    if (!make) return folders.every((folder) => this._folders.has(folder));
    for (const folder of folders) this._folders.add(folder);
    return true;
  }
}

/** How the user (or the system) ends the share sheet. */
export type ShareAnswer = 'chosen' | 'canceled' | 'failed' | 'open';

/**
 * The system's share sheet: notes the text of every file it was handed, as the chosen app would
 * read it at that moment, and ends as `answer` says; 'open' stays open until `close`.
 */
export class FakeShareSheet implements ShareSheet {
  answer: ShareAnswer = 'chosen';
  readonly shown: { title: string | undefined; files: (string | null)[] }[] = [];
  private _open: Array<() => void> = [];
  private _waiting: Array<() => void> = [];
  private _busy = false;

  constructor(private readonly _cache: MemoryCacheFiles) {}

  share(options: ShareOptions): Promise<ShareResult> {
    // As the plugin does: one sheet at a time.
    if (this._busy) return Promise.reject(new Error("Can't share while sharing is in progress"));
    this.shown.push({
      title: options.title,
      files: (options.files ?? []).map((uri) => this._cache.read(uri)),
    });
    for (const resolve of this._waiting.splice(0)) resolve();
    switch (this.answer) {
      case 'chosen':
        return Promise.resolve({ activityType: 'com.example.calendar' });
      case 'canceled':
        return Promise.reject(new Error('Share canceled'));
      case 'failed':
        return Promise.reject(new Error('No activity found to handle the intent'));
      case 'open':
        this._busy = true;
        return new Promise((resolve) => {
          this._open.push(() => {
            resolve({ activityType: 'com.example.calendar' });
          });
        });
      default: {
        const unknown: never = this.answer;
        throw new Error(`Unknown answer ${String(unknown)}`);
      }
    }
  }

  /** Resolves once the sheet has been shown. */
  whenShown(): Promise<void> {
    if (this.shown.length > 0) return Promise.resolve();
    return new Promise((resolve) => {
      this._waiting.push(resolve);
    });
  }

  /** The user comes back from the app he chose. */
  close(): void {
    this._busy = false;
    for (const resolve of this._open.splice(0)) resolve();
  }
}
