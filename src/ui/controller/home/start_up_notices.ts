import { isCloudEnvironment } from "../../../config/env_name";
import type { Controller } from "../../../framework/controller";
import type { RouteName } from "../../../constants/routes";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { tr } from "../../../framework/translations";
import type { InfoModal } from "../../../model/dialogs/info_modal";
import type { ModalButton } from "../../../model/dialogs/modal_button";
import type { ShowSuscription } from "../../../model/suscription/show";
import type { Tag } from "../../../model/tag";
import type { UnpaidCharge } from "../../../model/unpaid_charge";
import type { User } from "../../../model/user";
import { ModalsService } from "../../../services/modals_service";
import type { SharedPrefsService } from "../../../services/shared_prefs_service";
import type { SuscriptionService } from "../../../services/suscription_service";
import type { UsersService } from "../../../services/users_service";
import type { UserTagsService } from "../../../services/user_tags_service";
import { ROUTES_NEEDING_ARGUMENTS } from "../../../util/notification_util";
import { deviceInfo, isXiaomi, type DeviceInfo } from "../../../platform/device_info";
import { devicePermissions, type DevicePermissions } from "../../../platform/device_permissions";
import { showCustomDialog } from "../../view/widgets/custom_dialog_util";
import { failureText } from "../../../util/failure_text";
import { errorMessage } from "../../view/widgets/result_modals";
import { type ChargerInfoArguments } from "../../model/home/charger/charger_info_arguments";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { BottomMenuController } from "./bottom_menu_controller";

/**
 * The notices' dialogs, given by the view layer. Each resolves once its dialog has gone; an
 * action callback is called by the dialog after it has closed itself.
 */
export interface NoticeDialogs {
  consents(): Promise<unknown>;
  phone(onAction: () => void): Promise<unknown>;
  unpaid(onAction: () => void): Promise<unknown>;
  /** `accept` answers whether the consent was stored; the dialog closes only then. */
  rfid(accept: () => Promise<boolean>): Promise<unknown>;
  suscription(banner: ShowSuscription, onSubscribe: () => void): Promise<unknown>;
  infoModal(modal: InfoModal, onButton: (button: ModalButton) => void): Promise<unknown>;
}

// Installed by the view module the home page loads; without it no notice opens.
let installedDialogs: NoticeDialogs | null = null;
let dialogsLoader: (() => Promise<unknown>) | null = null;

export function setNoticeDialogs(dialogs: NoticeDialogs | null): void {
  installedDialogs = dialogs;
}

/**
 * The view layer may instead hand the import of the module that installs the dialogs: their code
 * (and the Markdown they show) then arrives with the first notice, not with the map.
 */
export function setNoticeDialogsLoader(load: (() => Promise<unknown>) | null): void {
  dialogsLoader = load;
}

async function loadInstalledDialogs(): Promise<NoticeDialogs | null> {
  if (!installedDialogs && dialogsLoader) {
    try {
      await dialogsLoader();
    } catch (error) {
      // Without their code (no connection) the notices wait for the next start.
      console.warn("The start-up notices could not be shown", error);
    }
  }
  return installedDialogs;
}

/** What the chain reads and fills on the home map's controller. */
export interface NoticeHost extends Controller<"map" | "rfid_modal"> {
  user: User | null;
  userTags: Tag[];
  unpaidCharge: UnpaidCharge | null;
  suscriptionBanner: ShowSuscription | null;
  infoModals: InfoModal[];
  modalActionTaken: boolean;
  readonly usersService: UsersService;
  readonly userTagsService: UserTagsService;
  readonly sharedPrefsService: SharedPrefsService;
  readonly suscriptionService: SuscriptionService;
  modalButtonAction(button: ModalButton): Promise<void>;
}

export interface StartUpNoticesOptions {
  modalsService?: ModalsService;
  navigator?: Navigator;
  dialogs?: () => NoticeDialogs | null;
  bottomMenu?: () => BottomMenuController;
  /** Waits for the next frame (the consents dialog opens after it). */
  nextFrame?: () => Promise<void>;
  showError?: (text: string) => void;
  /** The drawing-over-other-applications question's port and dialog. */
  overlayPermission?: Omit<OverlayPermissionOptions, "prefs">;
}

const RFID_MODAL = "rfid_modal";

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Routes whose page takes another argument than the charger detail's. */
const ROUTES_WITH_OTHER_ARGUMENTS: ReadonlySet<string> = new Set([
  ...ROUTES_NEEDING_ARGUMENTS,
  "/charger-charger",
  "/charger-charge-prev",
  "/user/charge_detail",
  "/home/alert",
  "/home/search-location",
]);

export type ModalRoute = { name: "/home/charger-info"; args: ChargerInfoArguments } | { name: RouteName; args: undefined } | null;

/**
 * How a route named by the server opens: the charger detail with its argument, a page that takes
 * none by its name; a name outside the routes table, or a page that needs another argument, not at all.
 */
export function modalRoute(nav: Navigator, route: string, args: ChargerInfoArguments): ModalRoute {
  if (!nav.hasRoute(route)) return null;
  if (route === "/home/charger-info") return args.id >= 0 ? { name: route, args } : null;
  if (ROUTES_WITH_OTHER_ARGUMENTS.has(route)) return null;
  return { name: route, args: undefined };
}

/** The chain of notices a driver with a session sees on the map; only the first that applies opens. */
export class StartUpNotices {
  private readonly nav: Navigator;
  private _modalsService: ModalsService | undefined;
  private running = false;
  /** The RFID consent is being stored. */
  isAcceptingRfid = false;

  constructor(
    private readonly host: NoticeHost,
    private readonly environmentName: string,
    private readonly options: StartUpNoticesOptions = {},
  ) {
    this.nav = options.navigator ?? appNavigator;
  }

  get modalsService(): ModalsService {
    return (this._modalsService ??= this.options.modalsService ?? new ModalsService());
  }

  private async loadDialogs(): Promise<NoticeDialogs | null> {
    return this.options.dialogs ? this.options.dialogs() : loadInstalledDialogs();
  }

  private bottomMenu(): BottomMenuController {
    return (this.options.bottomMenu ?? (() => registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null)))();
  }

  private get rfidApplies(): boolean {
    return this.host.user?.allowPoliticsRfid !== true && this.host.userTags.length > 0;
  }

  /** Runs the chain; never fails. A call while a chain is showing its notices is dropped. */
  async bannerToShow(): Promise<void> {
    if (this.running) return;
    this.running = true;
    let again = false;
    try {
      again = await this._run();
    } catch (error) {
      console.debug("The start-up notices stopped", error);
    } finally {
      this.running = false;
    }
    if (again && !this.host.isClosed) await this.bannerToShow();
  }

  /** True when the chain must run again (the consents dialog has gone). */
  private async _run(): Promise<boolean> {
    const host = this.host;
    // The dialogs' code loads meanwhile; the server's dialogs are asked for only once they can be shown.
    const dialogsReady = this.loadDialogs();
    host.user = await host.usersService.getUser();
    host.userTags = await host.userTagsService.getTags();
    host.unpaidCharge = await host.sharedPrefsService.getUnpaidCharge();
    host.suscriptionBanner = await host.suscriptionService.getSuscritpionBannerShow();
    const dialogs = await dialogsReady;
    if (!dialogs || host.isClosed) return false;
    host.infoModals = await this.modalsService.getModals();
    if (host.isClosed) return false;

    const bottomMenu = this.bottomMenu();
    if (host.unpaidCharge === null) void bottomMenu.getUnpaidData();

    const user = host.user;
    const cloud = isCloudEnvironment(this.environmentName);
    if (!user.allowPolitics && cloud) {
      host.update(["map"]);
      await (this.options.nextFrame ?? nextFrame)();
      const closed = dialogs.consents();
      bottomMenu.toggleDisableNavigationBar(true);
      await closed;
      return true;
    }
    if (!user.phoneVerified) await this.modalPhone(dialogs, bottomMenu);
    else if (host.unpaidCharge !== null) await this.modalUnpaid(dialogs, bottomMenu);
    else if (this.rfidApplies) await this._showRfidPolicy(dialogs);
    else if (host.suscriptionBanner.show && cloud) await this._showSuscription(dialogs, host.suscriptionBanner);
    else await this.showSequentialDialogs(host.infoModals);
    return false;
  }

  async modalPhone(dialogs: NoticeDialogs, bottomMenu: BottomMenuController): Promise<void> {
    const user = this.host.user;
    if (!user) return;
    bottomMenu.checkVerifyPhone(user.phoneVerified);
    let acted = false;
    await dialogs.phone(() => {
      acted = true;
      void this.goToEditProfile(user);
    });
    if (acted) return;
    if (this.host.unpaidCharge !== null) await this.modalUnpaid(dialogs, bottomMenu);
    else if (this.rfidApplies) await this._showRfidPolicy(dialogs);
  }

  async modalUnpaid(dialogs: NoticeDialogs, bottomMenu: BottomMenuController): Promise<void> {
    void bottomMenu.getUnpaidData();
    let acted = false;
    await dialogs.unpaid(() => {
      acted = true;
      void this.goToUnpaidCharge();
    });
    if (!acted && this.rfidApplies) await this._showRfidPolicy(dialogs);
  }

  private async _showRfidPolicy(dialogs: NoticeDialogs): Promise<void> {
    await dialogs.rfid(() => this.updateUserPolicie());
  }

  private async _showSuscription(dialogs: NoticeDialogs, banner: ShowSuscription): Promise<void> {
    await this.host.pause(0);
    let navigated = false;
    await dialogs.suscription(banner, () => {
      navigated = true;
      void this.navigateSuscription();
    });
    if (!navigated) await this.showSequentialDialogs(this.host.infoModals);
  }

  /** One information dialog after the other, until one's button is pressed. */
  async showSequentialDialogs(list: readonly InfoModal[], index = 0): Promise<void> {
    const dialogs = list.length > index ? await this.loadDialogs() : null;
    for (let i = index; dialogs && i < list.length && !this.host.isClosed; i++) {
      await dialogs.infoModal(list[i], (button) => void this.host.modalButtonAction(button));
      if (this.host.modalActionTaken) return;
    }
  }

  async goToEditProfile(user: User): Promise<void> {
    await this.nav.push("/user/profile/change_phone", { phone: user.phone, phoneVerified: user.phoneVerified });
  }

  async goToUnpaidCharge(): Promise<void> {
    const unpaid = this.host.unpaidCharge;
    if (!unpaid || unpaid.id === null) return;
    await this.nav.push("/user/charge_detail", new ChargeDetailArguments(unpaid.id, false, unpaid.type ?? "", true));
  }

  /** The statistics ping goes first, but the subscriptions open whatever it answers. */
  async navigateSuscription(): Promise<void> {
    try {
      await this.host.suscriptionService.sendAnalytic();
    } catch (error) {
      console.warn("The subscription ping failed", error);
    }
    await this.nav.push("/user/suscriptions");
  }

  /** Stores the RFID consent with the driver's other consents; a failure is shown and the dialog stays. */
  async updateUserPolicie(): Promise<boolean> {
    if (this.isAcceptingRfid) return false;
    const user = this.host.user;
    this.isAcceptingRfid = true;
    this.host.update([RFID_MODAL]);
    try {
      this.host.user = await this.host.usersService.updateUserData({
        acceptedCommercialNotifications: user?.allowNotifications,
        acceptedPrivacyPolicy: user?.allowPolitics,
        acceptedPromosNotifications: user?.allowPromotionNotifications,
        rifdPolicy: true,
      });
      return true;
    } catch (error) {
      const detail = failureText(error);
      (this.options.showError ?? errorMessage)(detail);
      return false;
    } finally {
      this.isAcceptingRfid = false;
      if (!this.host.isClosed) this.host.update([RFID_MODAL]);
    }
  }
}

export interface OverlayPermissionOptions {
  prefs: SharedPrefsService;
  permissions?: DevicePermissions;
  device?: DeviceInfo;
  /** Shows the question; `onAccept` runs on its accept button. The default is the shared accept-and-cancel dialog. */
  ask?: (title: string, message: string, onAccept: () => void) => void;
}

/**
 * The once-per-installation question about drawing over other applications (the in-car display
 * needs it). Asked only when the platform says it is not granted; a platform that cannot tell is
 * not asked, since nothing could be granted there. The flag is stored whatever the answer. As on
 * the in-car permission page, the device's maker decides the text and what accepting does.
 */
export async function checkAndGetSystemAlertPermission({
  prefs,
  permissions = devicePermissions(),
  device = deviceInfo(),
  ask,
}: OverlayPermissionOptions): Promise<void> {
  try {
    if ((await permissions.canDrawOverlays()) !== false) return;
    if ((await prefs.getXiaomiPermissionsShown()) === null) {
      const maker = await device.manufacturer().catch(() => null);
      const xiaomi = isXiaomi(maker);
      const message = xiaomi
        ? tr("car.androidAuto.permissionDescription") + tr("car.androidAuto.permissions") + tr("car.androidAuto.permissionsFoot1")
        : tr("car.androidAuto.permissionDescription2") + tr("car.androidAuto.permissionsFoot1");
      const onAccept = xiaomi
        ? // The car side opens the system settings; its code loads only when asked for.
          () =>
            void import("../car_and_watch/car_channel_controller").then(({ CarChannelController }) => {
              const car = registry.maybeFind(CarChannelController);
              if (car) car.onXiaomiSendSetting();
              else console.debug("No car channel in this build: the settings cannot be opened");
            })
        : () =>
            void permissions.requestDrawOverlays?.().catch((error: unknown) => console.debug("The permission could not be asked for", error));
      (ask ?? ((title, text, accept) => showCustomDialog(text, accept, true, title)))(tr("car.androidAuto.permissionTitle"), message, onAccept);
    }
    await prefs.saveIsXiaomiPermissionsShown();
  } catch (error) {
    console.debug("The overlay permission could not be checked", error);
  }
}
