import { Controller } from "../../../framework/controller";
import { packageInfo } from "../../../platform/package_info";

/** The help page: the support contacts and the installed version. */
export class HelpController extends Controller<"version"> {
  // "version" is the base class's rebuild counter, so the text has its own name.
  versionText = "";

  override onInit(): void {
    void this._initBuildNumber();
  }

  async _initBuildNumber(): Promise<void> {
    try {
      const info = await packageInfo();
      this.versionText = info.buildNumber ? `${info.version}+${info.buildNumber}` : info.version;
    } catch {
      // The platform could not tell: the line keeps its empty version.
    }
    if (!this.isClosed) this.update(["version"]);
  }
}
