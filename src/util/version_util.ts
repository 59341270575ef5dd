import type { Configuration } from "../model/configuration";
import type { PackageInfo } from "../platform/package_info";
import { parseInt } from "./number_text";

/** Whether the installed version is behind the server's limits; built by `getVersionData`. */
export class VersionData {
  constructor(
    readonly updateAvailable: boolean,
    readonly updateRequired: boolean,
  ) {}
}

/** The version limits of the server configuration. */
export type VersionLimits = Pick<Configuration, "latestVersion" | "minorRequiredVersion">;

/** The numeric parts of a version text: each "."-piece keeps its digits only ("3-rc1" -> 31); unreadable pieces are 0. */
function _getVersion(text: string): number[] {
  return text.split(".").map((piece) => parseInt(piece.replace(/[^0-9]/g, ""), { nullValue: 0 }));
}

/** Installed older than the limit, compared over the installed version's parts only. */
function isOlder(installed: readonly number[], limit: readonly number[]): boolean {
  for (let index = 0; index < installed.length; index++) {
    if (index >= limit.length) return false;
    if (installed[index] < limit[index]) return true;
    if (installed[index] > limit[index]) return false;
  }
  return false;
}

/** Compares the installed version with the configuration's latest and minimum versions. */
export function getVersionData(info: PackageInfo, configuration: VersionLimits): VersionData {
  console.debug(`Latest available app version: ${configuration.latestVersion}`);
  console.debug(`Minor required version: ${configuration.minorRequiredVersion}`);
  console.debug(`Current app version: ${info.version}`);
  const installed = _getVersion(info.version);
  return new VersionData(
    isOlder(installed, _getVersion(configuration.latestVersion)),
    isOlder(installed, _getVersion(configuration.minorRequiredVersion)),
  );
}

/** The installed version normalised ("1.02.3" -> "1.2.3"), as the client headers carry it. */
export function getVersionString(info: PackageInfo): string {
  return _getVersion(info.version).join(".");
}
