import { ENV_NAME } from "../../../config/env_name";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "../../../framework/navigator";
import { launchUrlIfPossible } from "../../../util/url_util";
import { UpdatePageArguments } from "../../model/update_page_arguments";
import { storeListingUrl } from "./store_listing";

export interface UpdateControllerOptions {
  environmentName?: string;
  nav?: Navigator;
}

/** The update page's controller: the route's argument, the store listing and the way on to the home map. */
export class UpdateController extends Controller {
  private _args: UpdatePageArguments | null = null;
  private readonly environmentName: string;
  private readonly nav: Navigator;

  /** `route` is the page's own stack entry, whose argument the page shows. */
  constructor(
    private readonly route: () => RouteEntry | null | undefined,
    { environmentName = ENV_NAME, nav = appNavigator }: UpdateControllerOptions = {},
  ) {
    super();
    this.environmentName = environmentName;
    this.nav = nav;
  }

  /** The route's argument; null when the page was opened without one. */
  get args(): UpdatePageArguments | null {
    // Read on first use: the page is drawn once before the controller starts.
    this._initArguments();
    return this._args;
  }

  override onInit(): void {
    this._initArguments();
  }

  private _initArguments(): void {
    if (this._args !== null) return;
    const value = this.route()?.arguments;
    if (value instanceof UpdatePageArguments) this._args = value;
  }

  /** Opens the application's store listing outside the application; the page stays. */
  async onUpdate(): Promise<void> {
    const address = storeListingUrl(this.environmentName);
    if (address === undefined) {
      console.warn(`No store listing for the environment "${this.environmentName}"`);
      return;
    }
    await launchUrlIfPossible(address, { mode: "externalApplication" });
  }

  /** Continues into the application: the home map alone. */
  async close(): Promise<void> {
    void this.nav.clearTo("/home");
  }
}
