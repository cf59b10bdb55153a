export type PackageInfo = {
  /** The version name, e.g. "1.4.0". */
  readonly version: string;
  /** The build number, e.g. "27". */
  readonly buildNumber: string;
};

export interface IPackageInfo {
  get(): Promise<PackageInfo>;
}

/** The web build knows its version from the build itself. */
export class BrowserPackageInfo implements IPackageInfo {
  private readonly _info: PackageInfo;

  constructor(version: string, buildNumber: string) {
    this._info = { version, buildNumber };
  }

  get(): Promise<PackageInfo> {
    return Promise.resolve(this._info);
  }
}
