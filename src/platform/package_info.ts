/** What the platform knows of the installed application package. */
export interface PackageInfo {
  /** The version name, as the build wrote it ("1.0.0"). */
  readonly version: string;
  /** The build number, when the build wrote one. */
  readonly buildNumber?: string;
}

/** Reads the installed package's information. */
export type PackageInfoReader = () => Promise<PackageInfo>;

// A web build is its own package: its version is the one compiled in.
const buildPackageInfo: PackageInfoReader = async () => {
  const [version, buildNumber] = __APP_VERSION__.split("+");
  return buildNumber ? { version, buildNumber } : { version };
};

let current: PackageInfoReader = buildPackageInfo;

export function packageInfo(): Promise<PackageInfo> {
  return current();
}

/** Replaces the reader (tests); null goes back to the build's own version. */
export function setPackageInfo(reader: PackageInfoReader | null): void {
  current = reader ?? buildPackageInfo;
}
