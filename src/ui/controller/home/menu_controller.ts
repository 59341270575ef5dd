/*
 * Decides what the main menu offers and carries out the choices. The option and social link lists
 * are plain functions of the environment name, and the controller feeds them its own environment
 * and the result of the permission check. On start it reads the session token and begins the
 * permission check separately, each refreshing its own part of the page through an update id.
 * Choices then end in a navigator push or in an external address being launched.
 */
import { ENV_NAME } from "../../../config/env_name";
import { defaultLanguage, forEnvironment } from "../../../constants/customer_constants";
import { faqUrls, socialLinks, type SocialLink } from "../../../constants/menu_links";
import { Controller } from "../../../framework/controller";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { messages } from "../../../framework/translations";
import { devicePermissions } from "../../../platform/device_permissions";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { navigateLoggedAndToNamed } from "../../../util/navigation_util";
import { launchUrlIfPossible } from "../../../util/url_util";

export type MenuOption = "shop" | "help" | "faq" | "legal" | "language" | "androidAuto";

/**
 * Whole names are compared, so "dev" does not cover "dev-Ostrel"; each variant has to be listed.
 */
const has = (environmentName: string, names: readonly string[]) => names.includes(environmentName);

/** The menu's options in an environment; the in-car one also needs the missing permission. */
export function menuOptions(environmentName: string = ENV_NAME, showAndroidAutoPermissions = false): MenuOption[] {
  // The push order is the order of the returned list. For "vesk" it gives help, legal, language.
  const options: MenuOption[] = [];
  if (has(environmentName, ["dev", "prod", "dev-Ostrel"])) options.push("shop");
  options.push("help");
  if (has(environmentName, ["dev", "prod"])) options.push("faq");
  options.push("legal");
  if (has(environmentName, ["dev", "prod", "vesk", "dev-Ostrel"])) options.push("language");
  if (has(environmentName, ["dev", "prod"]) && showAndroidAutoPermissions) options.push("androidAuto");
  return options;
}

/** The social row of an environment; none in "vesk". */
export function menuSocialLinks(environmentName: string = ENV_NAME): readonly SocialLink[] {
  // A listed environment without an entry in the table gets an empty row instead of undefined.
  return has(environmentName, ["dev", "prod", "dev-Ostrel"]) ? (socialLinks[environmentName] ?? []) : [];
}

/** The main menu: the way in for an anonymous driver, the help and legal pages, language and links. */
export class MainMenuController extends Controller<"logged" | "xiaomi"> {
  readonly sharedPrefsService: SharedPrefsService;
  /**
   * Starts false so that the in-car option stays hidden until a check has found the permission
   * missing.
   */
  showAndroidAutoPermissions = false;
  /**
   * Assumed true until the token has been read; `onInit` only ever turns it to false.
   */
  isLogged = true;
  readonly languageCode: string;
  private readonly nav: Navigator;
  private readonly environmentName: string;

  constructor({
    sharedPrefsService = new SharedPrefsService(),
    nav = appNavigator,
    environmentName = ENV_NAME,
  }: { sharedPrefsService?: SharedPrefsService; nav?: Navigator; environmentName?: string } = {}) {
    super();
    this.sharedPrefsService = sharedPrefsService;
    this.nav = nav;
    this.environmentName = environmentName;
    // Fixed at construction: a later change of the current locale does not reach an existing
    // controller.
    this.languageCode = messages.locale ?? forEnvironment(defaultLanguage, environmentName);
  }

  override async onInit(): Promise<void> {
    const token = await this.sharedPrefsService.getToken();
    // An empty token counts as no session, just like a missing one.
    if (!token) this.isLogged = false;
    // Not awaited, so a slow permission answer does not hold back the logged state; it refreshes
    // the page itself under "xiaomi".
    void this.checkPermissions();
    // The page may have been closed while the token was being read.
    if (!this.isClosed) this.update(["logged"]);
  }

  async checkPermissions(): Promise<void> {
    const granted = await devicePermissions()
      .canDrawOverlays()
      .catch(() => null);
    // Only a definite true hides the option. False, null and a rejected check, turned into null
    // above, all show it.
    this.showAndroidAutoPermissions = granted !== true;
    if (!this.isClosed) this.update(["xiaomi"]);
  }

  get options(): MenuOption[] {
    // Computed on each read, so it reflects the latest permission check.
    return menuOptions(this.environmentName, this.showAndroidAutoPermissions);
  }

  async login(): Promise<void> {
    await this.nav.push("/login");
  }

  async register(): Promise<void> {
    await this.nav.push("/register");
  }

  async goToShop(): Promise<void> {
    await navigateLoggedAndToNamed("/shop");
  }

  async goToHelp(): Promise<void> {
    await this.nav.push("/help");
  }

  async goToLegal(): Promise<void> {
    await this.nav.push("/legal");
  }

  async goToLanguageSelection(): Promise<void> {
    await this.nav.push("/language_selection");
  }

  async goToAndroidAutoPermissions(): Promise<void> {
    await this.nav.push("/android-auto-permissions");
  }

  async goToFAQs(): Promise<void> {
    const address = await this._getFaqUrlLanguage();
    // Without a page for the language the tap does nothing.
    if (address !== undefined) await launchUrlIfPossible(address);
  }

  /** The questions page in the stored language, else the current one; none when the table has no entry. */
  async _getFaqUrlLanguage(): Promise<string | undefined> {
    const language = (await this.sharedPrefsService.getLocale()) ?? this.languageCode;
    const table = faqUrls[this.environmentName];
    // The own-property test keeps a language code from matching a name inherited from
    // `Object.prototype`, such as "constructor". An environment without a table also gives
    // undefined.
    return table && Object.hasOwn(table, language) ? table[language] : undefined;
  }

  goToLink(address: string): void {
    void launchUrlIfPossible(address);
  }
}
