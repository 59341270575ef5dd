/*
 * Runs the page shown before a charge: it finds the connector, holds the chosen vehicle and
 * payment method, and starts the charge. A connector comes from the page arguments, from typed
 * digits or from a scan; scanned digits go into the same boxes and through the same lookup as
 * typed ones. A press of the start button first opens two sockets and sends the start request only
 * once both are open, because the result arrives as socket messages and not in the reply.
 * `connectorId` ties these parts together: while it is null the button stays off. Lookups and
 * presses each have their own newest-wins counter, so late answers are dropped.
 */
import { buildChargeNotificationSocketFromJson } from "@/builder/charger/charge_notification_socket";
import { ENV_NAME, isCloudEnvironment } from "@/config/env_name";
import { appTitle, forEnvironment } from "@/constants/customer_constants";
import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { ChargeNotificationSocket } from "@/model/charger/charge_notification_socket";
import type { DetailedConnector } from "@/model/charger/detailed_connector";
import type { PaymentMethod } from "@/model/payment_method";
import type { SuscriptionUserVehicle } from "@/model/vehicle/suscription_user_vehicle";
import type { UserVehicle } from "@/model/vehicle/user_vehicle";
import type { WebSocketAndStream } from "@/model/web_socket_and_stream";
import { cameraFailure, qrScanner, type QrScannerPort, type QrScanSession } from "@/platform/qr_scanner";
import { AnalyticsTimeTrackerService } from "@/services/analytics_time_tracker_service";
import { ChargeService } from "@/services/charge_service";
import { CreditCardsService } from "@/services/credit_cards_service";
import { NotificationsService } from "@/services/notifications_service";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { SuscriptionService } from "@/services/suscription_service";
import { VehiclesService } from "@/services/vehicles_service";
import { closeSocket, whenSocketOpen } from "@/services/websocket_service";
import { goToAddPaymentMethod as addPaymentMethod } from "@/util/add_payment_method_util";
import { showCustomDialog } from "@/ui/view/widgets/custom_dialog_util";
import { PickPaymentMethodDialog } from "@/ui/view/widgets/payment_util";
import { failureText } from "@/util/failure_text";
import { showToaster, showToasterTranslate } from "@/ui/view/widgets/toaster_util";
import { showCameraPermissionDialog, showVehiclesDialog } from "@/ui/view/home/charger/charge/vehicles_util";
import { DigitCodeBoxes } from "@/ui/view/widgets/digit_code_boxes";
import { parseIntNoNegative } from "@/util/number_util";
import { currentColors } from "@/ui/style/theme";
import { ChargeArguments } from "@/ui/model/home/charger/charge/charge_arguments";
import type { ChargerPrevArguments } from "@/ui/model/home/charger/charge/charge_prev_arguments";
import { RegisterAutoChargeArguments } from "@/ui/model/home/charger/charge/register_autocharge_arguments";
import { RegisterAutochargeResult } from "@/ui/model/home/charger/charge/register_autocharge_result";
import { documentLifecycle, type AppLifecycleSource, type AppLifecycleState } from "../../../app_lifecycle";

/**
 * The two ids passed to `update`: this one for the page, the next for the start button's state.
 * The strings, including the spelling "charge_loadin", must match the type argument of the
 * controller class below.
 */
export const CHARGE_PREV = "charge_prev";
export const CHARGE_LOADING = "charge_loadin";
/**
 * Key of the timer begun in `onInit` and logged when charge_start arrives, so both places must use
 * the same one.
 */
export const START_CHARGE_TIMER = "startChargeTimer";
/**
 * Length of the boxes, of the scanned tail and of a full code. `SIX_DIGITS` repeats the number by
 * hand, so the two must change together.
 */
export const CODE_LENGTH = 6;
/** At most one scan is handled in this time. */
export const SCAN_THROTTLE_MS = 2000;
/**
 * Fallback for finding this page in the navigation stack by name when the controller was given no
 * route entry.
 */
export const ROUTE = "/charger-charge-prev";
/** A start whose sockets are not open by then fails. */
export const SOCKET_OPEN_TIMEOUT_MS = 15_000;

/**
 * Connector status ids that stop a start before any request is sent. This one has its own message;
 * the two in the list below share another.
 */
const DISCONNECTED = 6;
const UNAVAILABLE: readonly number[] = [8, 9];
/**
 * Anchored at both ends and without flags, so signs, spaces, letters and a trailing line break all
 * fail.
 */
const SIX_DIGITS = /^\d{6}$/;

/** The typed connector code is not made of digits. */
export class NotNumericConnectorCodeException extends Error {
  /**
   * Gives the bare message, where the inherited method would put "Error: " in front of the
   * translated text.
   */
  override toString(): string {
    return this.message;
  }
}

/** The last six characters of a scanned text when they are six digits, else null. */
export function qrCodeTail(text: string): string | null {
  // Without this check a short text such as "12345" would go on whole, since `slice(-6)` returns
  // everything when there are fewer than six characters.
  if (text.length < CODE_LENGTH) return null;
  // For "QR-004217" the tail is "004217"; it stays a string, so leading zeros survive. For
  // "AB12345" the tail is "B12345", which fails the digit test and gives null.
  const tail = text.slice(-CODE_LENGTH);
  return SIX_DIGITS.test(tail) ? tail : null;
}

/** A connector code is exactly six digits, nothing else. */
export function isConnectorCode(code: string): boolean {
  return SIX_DIGITS.test(code);
}

/**
 * The part of the controller's state that decides the button. The controller has fields of these
 * names and types, so it can pass itself.
 */
export interface StartRuleState {
  connectorId: number | null;
  isLoaded: boolean;
  isLoadingButton: boolean;
  isCodeComplete: boolean;
}

/** The start button works only with a connector, after loading, while no start runs and with a full code. */
export function canStart({ connectorId, isLoaded, isLoadingButton, isCodeComplete }: StartRuleState): boolean {
  // The null test is strict, so a connector with id 0 would still count as one.
  return connectorId !== null && isLoaded && !isLoadingButton && isCodeComplete;
}

/** The automatic-charging registration is offered for a capable, unregistered vehicle on a connector that allows it. */
export function shouldOfferAutocharge(vehicles: readonly UserVehicle[], vehicle: UserVehicle | null, connector: DetailedConnector | null): boolean {
  // An empty vehicle list rules the offer out even when a vehicle is selected. A missing or empty
  // `autochargeVehicleEvccid` both count as not registered.
  return (
    vehicles.length > 0 &&
    vehicle !== null &&
    vehicle.vehicle.allowAutocharge &&
    !vehicle.autochargeVehicleEvccid &&
    connector !== null &&
    connector.allowAutocharge
  );
}

/**
 * Everything here is optional: a service left out is created by the constructor, and the other
 * values fall back to the application's own.
 */
export interface ChargePrevControllerOptions {
  suscriptionService?: SuscriptionService;
  creditCardsService?: CreditCardsService;
  vehiclesService?: VehiclesService;
  notificationsService?: NotificationsService;
  chargeService?: ChargeService;
  sharedPrefsService?: SharedPrefsService;
  scanner?: QrScannerPort;
  lifecycle?: AppLifecycleSource;
  navigator?: Navigator;
  route?: RouteEntry | null;
  analytics?: AnalyticsTimeTrackerService;
  environmentName?: string;
  /** How long a start waits for its two sockets to open. */
  socketOpenTimeoutMs?: number;
}

/** State of the pre-charge page: the connector by argument, code or scan, vehicle and payment method, and the start. */
export class ChargePrevController extends Controller<"charge_loadin" | "charge_prev"> {
  readonly _suscriptionService: SuscriptionService;
  readonly _creditCardsService: CreditCardsService;
  readonly _vehiclesService: VehiclesService;
  readonly _notificationsService: NotificationsService;
  readonly _chargeService: ChargeService;
  readonly _sharedPrefsService: SharedPrefsService;
  private readonly _arguments: ChargerPrevArguments | undefined;
  /**
   * Can outlast `connectorId`: when a code is edited the id becomes null while the last connector
   * stays here. Test the id, not this field, to learn whether a start is possible.
   */
  connector: DetailedConnector | null = null;
  readonly boxes = new DigitCodeBoxes(CODE_LENGTH);
  _userVehicle: UserVehicle | null = null;
  /**
   * Brings the messages that move the user on: charge_start and autocharge.
   */
  _notificationSocket: WebSocketAndStream | null = null;
  /**
   * Opened with the connector code; its charge_aborted message releases the busy button.
   */
  _connectorRequestSocket: WebSocketAndStream | null = null;
  /**
   * Last message that could be read from either socket, whatever its type.
   */
  _chargeNotificationSocket: ChargeNotificationSocket | null = null;
  qrViewController: QrScanSession | null = null;
  isPreauthorizationActive = false;
  preauthorizationAmount: number | null = null;
  /**
   * Texts read since the last reset. Only the one that finds 0 here is handled.
   */
  scanCount = 0;
  isCameraOpen = false;
  isOwnNetwork = true;
  isFlashOn = false;
  /**
   * Holds either the whole scanned text or, after a successful lookup, the code the service
   * returned.
   */
  lastCode = "";
  /**
   * Starts true although the boxes are empty, so a connector given by argument can be started
   * without a lookup. Without such a connector the null `connectorId` still keeps the button off.
   */
  isCodeComplete = true;
  /**
   * True while a start is running. It blocks a second press through `canStart`.
   */
  isLoadingButton = false;
  connectorId: number | null = null;
  vehicleName = "";
  suscriptionUserVehicle: SuscriptionUserVehicle | null = null;
  userVehicles: UserVehicle[] = [];
  defaultVehicle: UserVehicle | null = null;
  /**
   * Set once, when the first load has ended, and also when that load failed. `isLoading` is the
   * separate flag for the page's display.
   */
  isLoaded = false;
  isLoading = true;
  isOffgrid = false;
  paymentMethods: PaymentMethod[] = [];
  paymentMethod: PaymentMethod | null = null;

  private readonly ownScanner: QrScannerPort | undefined;
  readonly environmentName: string;
  private readonly socketOpenTimeoutMs: number;
  private readonly lifecycle: AppLifecycleSource;
  private readonly nav: Navigator;
  private readonly route: RouteEntry | null;
  private readonly analytics: AnalyticsTimeTrackerService;
  private stopObserving: (() => void) | null = null;
  /** Every lookup is a load of its own, so only the newest answer is applied. */
  private readonly lookups = new LatestLoad(this.signal);
  /** Every press of the start button begins anew, so sockets of an earlier press do not act. */
  private readonly starts = new LatestLoad(this.signal);
  private navigatedToCharge = false;
  /** A page is being opened after an awaited step: a second press must not open it twice. */
  private openingPage = false;

  constructor(args: ChargerPrevArguments | undefined, options: ChargePrevControllerOptions = {}) {
    super();
    this._arguments = args;
    // Must come before the notification and charge services, whose defaults are built on this same
    // instance.
    this._sharedPrefsService = options.sharedPrefsService ?? new SharedPrefsService();
    this._suscriptionService = options.suscriptionService ?? new SuscriptionService();
    this._creditCardsService = options.creditCardsService ?? new CreditCardsService();
    this._vehiclesService = options.vehiclesService ?? new VehiclesService();
    this._notificationsService = options.notificationsService ?? new NotificationsService({ preferences: this._sharedPrefsService.repository });
    this._chargeService = options.chargeService ?? new ChargeService({ sharedPrefsService: this._sharedPrefsService });
    this.ownScanner = options.scanner;
    this.lifecycle = options.lifecycle ?? documentLifecycle;
    this.nav = options.navigator ?? appNavigator;
    this.route = options.route ?? null;
    this.analytics = options.analytics ?? AnalyticsTimeTrackerService.instance;
    this.environmentName = options.environmentName ?? ENV_NAME;
    this.socketOpenTimeoutMs = options.socketOpenTimeoutMs ?? SOCKET_OPEN_TIMEOUT_MS;
  }

  /** The camera reader: the one given, else the platform's as it is now. */
  get scanner(): QrScannerPort {
    return this.ownScanner ?? qrScanner();
  }

  get customer(): string {
    return forEnvironment(appTitle, this.environmentName);
  }

  /** Whether the start button works now. */
  get canStart(): boolean {
    // The bare name means the module function above, not this getter, so there is no recursion.
    return canStart(this);
  }

  override async onInit(): Promise<void> {
    // Keeps the function that ends the observation; `onClose` calls it.
    this.stopObserving = this.lifecycle((state) => this.didChangeAppLifecycleState(state));
    this.analytics.start(START_CHARGE_TIMER);
    // The camera prompt must not hold the page's loading back.
    void this.scanner.requestPermission().then((status) => {
      // The prompt may be answered late. If a connector is known by then, from the arguments or a
      // typed code, the camera has nothing left to find and stays shut.
      if (status === "granted" && !this.isClosed && this.connectorId === null) {
        this.isCameraOpen = true;
        this.update([CHARGE_PREV]);
      }
    });
    this.loadDigits();
    this._userVehicle = null;
    // Runs before the first await, so the connector is in place before the permission answer above
    // can be handled.
    if (this._arguments?.connector) this.loadInfoFromArguments();
    this._setLoading(true);
    try {
      // These steps run one after another, and a failure here skips the rest of the block. The
      // page still becomes loaded, and a start can then go out with null for the vehicle and the
      // payment method.
      this.suscriptionUserVehicle = await this._vehiclesService.getUserVehiclesSuscription();
      this.isPreauthorizationActive = await this._sharedPrefsService.getPreauthorizationStatus();
      if (this.isPreauthorizationActive) this.preauthorizationAmount = await this._sharedPrefsService.getPreathorizationValue();
      // Handles its own failure, so the vehicles below are loaded even when the payment methods
      // are not.
      await this.loadPaymentMethods();
      this.userVehicles = [...this.suscriptionUserVehicle.userVehicles];
      await this.loadUserDefaultVehicle();
    } catch (error) {
      console.warn("The pre-charge page could not load everything", error);
    }
    // The page may have been left during the awaits above.
    if (this.isClosed) return;
    this.isLoaded = true;
    this._setLoading(false);
  }

  override onClose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.closeSockets();
    this.qrViewController?.stop();
    this.qrViewController = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Losing focus only puts the light out. The paused state frees the button but does not cancel
    // the start: its sockets stay open and can still lead to the charge page.
    if (state === "inactive") void this.turnOffFlash();
    else if (state === "paused") this._setLoadingButton(false);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update([CHARGE_PREV]);
  }

  _setLoadingButton(value: boolean): void {
    this.isLoadingButton = value;
    this.update([CHARGE_LOADING]);
  }

  // ---- code entry ----

  loadDigits(): void {
    this.boxes.clear();
  }

  loadInfoFromArguments(): void {
    const connector = this._arguments!.connector;
    this.connector = connector;
    this.isCameraOpen = false;
    this.connectorId = connector.id;
    this.setEvseAndConnectorCode();
    this.update([CHARGE_PREV]);
  }

  setEvseAndConnectorCode(): void {
    this.boxes.clear();
    // Cut to the number of boxes; without a connector the boxes stay empty.
    this.boxes.set((this.connector?.connectorCode ?? "").slice(0, CODE_LENGTH));
  }

  getEvseAndConnectorCode(): string {
    return this.boxes.code;
  }

  /** After every change of the boxes: a full code is looked up; only the answer for the code still typed is kept. */
  async onCheckAndGetConnector(): Promise<void> {
    const code = this.getEvseAndConnectorCode();
    // Taken before the length check, so an incomplete code also outdates a running lookup.
    // Deleting the last digit of "123456" thus keeps the answer for "123456" from bringing its
    // connector back.
    const lookup = this.lookups.begin();
    if (code.length >= CODE_LENGTH) {
      this.isCodeComplete = true;
    } else {
      this.isCodeComplete = false;
      // Part of a code names no connector, so the button goes off at once and a busy state is
      // cleared too.
      this.connectorId = null;
      this._setLoadingButton(false);
      this.update([CHARGE_PREV]);
    }
    if (code.length < CODE_LENGTH) return;
    // If the same code is looked up again the id stays, and the button does not flicker off while
    // the answer is awaited.
    if (this.connectorId !== null && this.connector?.connectorCode !== code) {
      // A new full code replaced the old one at once (a paste, a scan): no start to the old connector meanwhile.
      this.connectorId = null;
      this.update([CHARGE_LOADING]);
    }
    try {
      // Thrown inside the try, so a code with letters takes the same path as a failed lookup: no
      // connector and a message, without a call to the service.
      if (!isConnectorCode(code)) throw new NotNumericConnectorCodeException(tr("home.chargePrev.notNumericCodeError"));
      const connector = await this._chargeService.getDetailedConnectorFromCode(code);
      // Both tests must hold: no newer lookup has begun, and the boxes still show the code this
      // answer belongs to.
      if (!lookup.isCurrent || this.getEvseAndConnectorCode() !== code) return;
      this.connector = connector;
      this.isOwnNetwork = connector.isTarnel;
      this.isOffgrid = connector.isOffgrid;
      this.lastCode = connector.connectorCode;
      this.connectorId = connector.id;
    } catch (error) {
      // The failure of an outdated lookup must not clear the connector found by a newer one.
      if (!lookup.isCurrent) return;
      this.connectorId = null;
      showToaster(currentColors().error, failureText(error));
    }
    // Reached after success and after a current failure alike: the input loses focus and the
    // camera closes.
    this.boxes.focusNode.unfocus();
    await this.closeCamera();
    this.update([CHARGE_PREV, CHARGE_LOADING]);
  }

  // ---- scanning ----

  /** The scanner view is running: its texts come here. */
  onQRViewCreated(session: QrScanSession): void {
    this.qrViewController = session;
  }

  /** One text read by the camera; at most one is handled every 2 s. */
  onScan(text: string): void {
    // The counter is read before it is raised. The first text sees 0 and is handled; the texts
    // after it see 1, 2 and so on and are dropped until the timer in `getCodeQR` sets it back to
    // 0.
    const count = this.scanCount++;
    if (count !== 0) return;
    if (this.getCodeQR(text)) {
      // Pauses reading only after a usable code; after an unusable one the camera goes on and can
      // try again once the throttle ends.
      this.qrViewController?.pause();
      this.analytics.addParameters({ isQr: 1 });
    }
  }

  getCodeQR(text?: string | null): boolean {
    // Set before the text is examined, so an unusable code also holds further scans back.
    // Otherwise a camera kept on it would repeat the error message with each text it reads.
    this.after(SCAN_THROTTLE_MS, () => {
      this.scanCount = 0;
    });
    if (text === undefined || text === null) {
      this.update([CHARGE_PREV]);
      return true;
    }
    this.lastCode = text;
    this.scanner.vibrate();
    const tail = qrCodeTail(text);
    if (tail === null) {
      showToasterTranslate(currentColors().error, "home.chargePrev.qrSection.error");
      return false;
    }
    this.boxes.clear();
    this.boxes.set(tail);
    // Not awaited: true means that six digits were found, not that a connector with this code
    // exists.
    void this.onCheckAndGetConnector();
    this.update([CHARGE_PREV]);
    return true;
  }

  async openCamera(): Promise<void> {
    this.isFlashOn = false;
    let status = await this.scanner.permission();
    // Asks only while the user has not decided. The answer replaces the earlier status, so the
    // branches below act on the new one.
    if (status === "prompt") status = await this.scanner.requestPermission();
    // Switches the view, so a call while the camera is open closes it.
    if (status === "granted") this.isCameraOpen = !this.isCameraOpen;
    else if (status === "denied") showCameraPermissionDialog(this.customer, this.scanner);
    // No camera, or one the browser will not hand over: say so rather than do nothing.
    else if (status === "unavailable") showToasterTranslate(currentColors().error, "home.chargePrev.qrSection.noCamera");
    this.update([CHARGE_PREV]);
  }

  /** The scanner view could not start the camera: back to the prompt, saying why. */
  onCameraFailed(error: unknown): void {
    if (this.isClosed) return;
    console.warn("The camera could not be started", error);
    this.isCameraOpen = false;
    if (cameraFailure(error) === "denied") showCameraPermissionDialog(this.customer, this.scanner);
    else showToasterTranslate(currentColors().error, "home.chargePrev.qrSection.noCamera");
    this.update([CHARGE_PREV]);
  }

  async closeCamera(): Promise<void> {
    this.isCameraOpen = false;
    // The session can only toggle the light, so the flag must be tested first: a toggle while it
    // is off would turn it on.
    if (this.isFlashOn) {
      await this.qrViewController?.toggleTorch();
      this.isFlashOn = false;
    }
    this.update([CHARGE_PREV]);
  }

  /** The scanner view went away: its session ends with it. */
  onQRViewClosed(session: QrScanSession): void {
    // Compared by identity, so the late end of an old view does not drop the session of a newer
    // one.
    if (this.qrViewController === session) this.qrViewController = null;
  }

  async toggleFlash(): Promise<void> {
    const session = this.qrViewController;
    if (!session) return;
    // Takes the state the session reports instead of inverting the flag.
    this.isFlashOn = await session.toggleTorch();
    this.update([CHARGE_PREV]);
  }

  async turnOffFlash(): Promise<void> {
    if (this.isFlashOn) {
      await this.qrViewController?.toggleTorch();
      this.isFlashOn = false;
    }
    this.update([CHARGE_PREV]);
  }

  // ---- payment method ----

  async loadPaymentMethods(): Promise<void> {
    try {
      this.paymentMethods = await this._creditCardsService.getPaymentMethods();
      // Not awaited, so the default method may appear after the page has finished loading; that is
      // why the called method redraws by itself.
      if (this.paymentMethods.length > 0) void this.loadUserDefaultPaymentMethod();
    } catch (error) {
      console.warn("The payment methods could not be loaded", error);
      showToasterTranslate(currentColors().error, "profile.paymentMethod.loadError");
    }
  }

  async loadUserDefaultPaymentMethod(): Promise<void> {
    try {
      this.paymentMethod = await this._creditCardsService.getDefaultPaymentMethod();
    } catch {
      this.paymentMethod = null;
    }
    if (this.paymentMethod && !this.isClosed) this.update([CHARGE_PREV, CHARGE_LOADING]);
  }

  openListPayDialog(): void {
    new PickPaymentMethodDialog({
      selected: this.paymentMethod,
      methods: this.paymentMethods,
      onChange: (method) => this.chooseCreditCard(method),
      onAdd: () => this.goToAddPaymentMethod(),
      onSelect: (method) => this.chooseCreditCard(method),
      routeName: ROUTE,
      openPayDialog: false,
      nav: this.nav,
      environmentName: this.environmentName,
    }).showPickPaymethodDialog();
  }

  chooseCreditCard(method: PaymentMethod): void {
    // Closes the dialog by going back to this page before the choice is stored.
    this.popToThisPage();
    this.paymentMethod = method;
    this.update([CHARGE_PREV, CHARGE_LOADING]);
  }

  async goToAddPaymentMethod(): Promise<void> {
    if (this.openingPage) return;
    // Number of methods before the page opens, compared below to learn whether the list changed.
    const before = this.paymentMethods.length;
    this.openingPage = true;
    try {
      await addPaymentMethod({ nav: this.nav, environmentName: this.environmentName });
    } finally {
      this.openingPage = false;
    }
    try {
      this.paymentMethods = await this._creditCardsService.getPaymentMethods();
    } catch {
      this.paymentMethods = [];
    }
    // A single method means the default is asked for. Otherwise a changed count selects the last
    // entry: from 2 to 3 methods, the third is taken. From 2 to 2 the choice stays, and an empty
    // list, which a failed reload also gives, leaves none.
    if (this.paymentMethods.length === 1) void this.loadUserDefaultPaymentMethod();
    else if (this.paymentMethods.length !== before) this.paymentMethod = this.paymentMethods.at(-1) ?? null;
    this.update([CHARGE_PREV, CHARGE_LOADING]);
  }

  // ---- vehicle ----

  async loadUserDefaultVehicle(): Promise<void> {
    try {
      this.defaultVehicle = await this._vehiclesService.getDefaultVehicle();
    } catch {
      // No default vehicle is not an error for the page: the selection is left as it was and a
      // start may go out without one.
      this.defaultVehicle = null;
    }
    if (this.defaultVehicle) {
      this._userVehicle = this.defaultVehicle;
      this.vehicleName = this.defaultVehicle.vehicle.name;
      this.update([CHARGE_PREV, CHARGE_LOADING]);
    }
  }

  get selectedVehicle(): UserVehicle | null {
    return this._userVehicle;
  }

  onVehicleRow(): void {
    if (this.userVehicles.length > 0) this.openListVehiclesDialog();
    else void this.goToVehicle();
  }

  openListVehiclesDialog(): void {
    showVehiclesDialog({ vehicles: this.userVehicles, selectedVehicle: this._userVehicle, onSelect: (vehicle) => this.chooseVehicle(vehicle) });
  }

  chooseVehicle(vehicle: UserVehicle): void {
    this.popToThisPage();
    this._userVehicle = vehicle;
    this.vehicleName = vehicle.vehicle.name;
    this.update([CHARGE_PREV, CHARGE_LOADING]);
  }

  async goToVehicle(): Promise<void> {
    await this.nav.push("/user/vehicles");
  }

  // ---- links ----

  navigateToTariffs(connector: DetailedConnector): Promise<unknown> {
    return this.nav.push("/home/charger/connector-tariff", connector);
  }

  async navigateSuscription(): Promise<void> {
    if (this.openingPage) return;
    this.openingPage = true;
    try {
      await this._suscriptionService.sendAnalytic();
    } catch (error) {
      console.warn("The subscription analytics call failed", error);
      // A failed call also means that the subscriptions page does not open; the finally block
      // still frees the guard.
      return;
    } finally {
      this.openingPage = false;
    }
    if (this.isClosed) return;
    await this.nav.push("/user/suscriptions");
  }

  goToOffGridInfo(): void {
    void this.nav.push("/home/charger-off-grid");
  }

  get showsOperatorExtras(): boolean {
    return isCloudEnvironment(this.environmentName);
  }

  private popToThisPage(): void {
    const own = this.route;
    // With a route entry the match is by identity, which tells apart two pages of the same name.
    this.nav.popUntil((route) => (own ? route === own : route.name === ROUTE));
  }

  // ---- the start ----

  /** The start button. */
  checkIfCanAutocharge(): void {
    if (!this.canStart) return;
    // Opened before the question is shown, so messages sent while the user answers or registers
    // are received. Refusing uses these same sockets for the start; accepting sends no start from
    // here.
    const sockets = this.initWebSocket();
    if (shouldOfferAutocharge(this.userVehicles, this._userVehicle, this.connector)) {
      this.analytics.addParameters({ autoCharge: 1 });
      // Fixed now, because the page's own id may have changed by the time the user accepts.
      const connectorId = this.connectorId!;
      showCustomDialog(
        tr("home.chargePrev.autochargeMessage"),
        () => void this._onAcceptAutoCharge(connectorId),
        true,
        null,
        { onCancel: () => void this.submitStartCharge(sockets) },
      );
      return;
    }
    void this.submitStartCharge(sockets);
  }

  /**
   * Opens both sockets of this press (closing those of an earlier one); resolves true once both
   * are open.
   */
  initWebSocket(): Promise<boolean> {
    this.closeSockets();
    // A new press waits for its own charge_start, even if this page once led to a live session.
    this.navigatedToCharge = false;
    // From here on the callbacks and awaits of an earlier press find themselves outdated.
    const attempt = this.starts.begin();
    const current = () => attempt.isCurrent;
    const code = this.getEvseAndConnectorCode();
    // The connector of this press, kept for its messages even if another code is typed later.
    const connectorId = this.connectorId;
    const open = async (): Promise<boolean> => {
      try {
        const notification = await this._notificationsService.openNotificationWebSocket((text) => {
          if (current()) this.getNotificationsFromSocketAndNavigate(text, connectorId);
        });
        if (!current()) {
          // A newer press could not close this socket, because it was not yet stored in a field,
          // so the outdated attempt closes it itself.
          closeSocket(notification);
          return false;
        }
        // Stored before the second socket is requested, so that `closeSockets` can reach it in the
        // meantime.
        this._notificationSocket = notification;
        const request = await this._notificationsService.openConnectorRequestNotificationWebSocket((text) => {
          if (current()) this.getNotificationsFromSocketAndStopSpinner(text);
        }, code);
        if (!current()) {
          closeSocket(request);
          return false;
        }
        this._connectorRequestSocket = request;
        const [first, second] = await Promise.all([whenSocketOpen(notification), whenSocketOpen(request)]);
        return first && second && current();
      } catch (error) {
        console.warn("The start sockets could not be opened", error);
        // Errors become false, so the promise does not reject and the caller has one kind of
        // failure to handle.
        return false;
      }
    };
    return open();
  }

  private closeSockets(): void {
    closeSocket(this._notificationSocket);
    closeSocket(this._connectorRequestSocket);
    this._notificationSocket = null;
    this._connectorRequestSocket = null;
  }

  async _onAcceptAutoCharge(connectorId: number): Promise<void> {
    let result: unknown;
    try {
      // An id of -1 stands for no selected vehicle.
      result = await this.nav.push("/register_autocharge", new RegisterAutoChargeArguments(connectorId, this._userVehicle?.id ?? -1));
    } catch {
      result = undefined;
    }
    // Only a result that is not ok shows an error. Returning without a result, or a navigation
    // that threw, is passed over silently.
    if (result instanceof RegisterAutochargeResult && result.ok !== true) {
      showToaster(currentColors().error, tr("home.chargePrev.registerError", { message: result.message ?? "" }));
    }
    this.update([CHARGE_PREV]);
  }

  /** Sends the start once this press's sockets are open; the outcome arrives on them. */
  async submitStartCharge(sockets: Promise<boolean> = this.initWebSocket()): Promise<void> {
    this.isLoadingButton = true;
    this.update([CHARGE_PREV]);
    this._setLoadingButton(true);
    void this.turnOffFlash();
    // Read before the wait, so a code typed meanwhile does not change which connector is started.
    // The vehicle and the payment method are read after it, so a change to them still counts.
    const connector = this.connector;
    const status = connector?.status?.id ?? null;
    // An unknown status does not block the start; only the ids 6, 8 and 9 do.
    if (status === DISCONNECTED || (status !== null && UNAVAILABLE.includes(status))) {
      showToasterTranslate(currentColors().error, status === DISCONNECTED ? "home.chargePrev.disconnectCharger" : "home.chargePrev.disabledCharger");
      this._setLoadingButton(false);
      return;
    }
    // Joins the attempt begun by `initWebSocket`. Beginning a new one here would outdate the
    // sockets being waited for.
    const attempt = this.starts.current();
    const ready = await this.withinSocketTimeout(sockets);
    // A newer press has taken over; this one must not show an error or free a button that now
    // belongs to the other.
    if (!attempt.isCurrent) return;
    if (!ready || !connector) {
      this.startFailed(tr("shared.errors.general"));
      return;
    }
    try {
      await this._chargeService.startCharge(connector.id, { vehicle: this._userVehicle?.id ?? null, paymentMethod: this.paymentMethod?.id ?? null });
      // The charge_start message can arrive before this reply. The user is then already on the
      // charge page, and a message from here would come too late.
      if (this.isClosed || this.navigatedToCharge) return;
      // The button stays busy after acceptance. It is freed by a socket message, by the paused
      // state or by an incomplete code.
      showToasterTranslate(currentColors().success, "home.chargePrev.chargeAccept");
    } catch (error) {
      if (this.isClosed || this.navigatedToCharge) return;
      this.startFailed(failureText(error));
    }
  }

  /** A socket that cannot open keeps retrying: the start gives up after a while instead of staying busy. */
  private async withinSocketTimeout(sockets: Promise<boolean>): Promise<boolean> {
    let stopWaiting = (): void => undefined;
    const gaveUp = new Promise<boolean>((resolve) => {
      // The promise body runs at once, so `stopWaiting` is already the real cancel function when
      // the race begins.
      stopWaiting = this.after(this.socketOpenTimeoutMs, () => resolve(false));
    });
    // With the default of 15,000 ms, sockets that open after 16 s lose the race: the result is
    // false and their later true has no effect.
    const ready = await Promise.race([sockets, gaveUp]);
    stopWaiting();
    return ready;
  }

  private startFailed(message: string): void {
    showToaster(currentColors().error, tr("home.chargePrev.chargeError", { message }));
    this._setLoadingButton(false);
  }

  /** The notification socket of a press; `connectorId` is the connector that press starts. */
  getNotificationsFromSocketAndNavigate(text: string, connectorId: number | null = this.connectorId): void {
    let message: ChargeNotificationSocket;
    try {
      message = buildChargeNotificationSocketFromJson(text);
    } catch (error) {
      console.warn("A notification could not be read", error);
      return;
    }
    this._chargeNotificationSocket = message;
    if (message.type === "charge_start") {
      // A repeated charge_start, or one for another connector, is dropped here. Otherwise the
      // charge page could open twice or for someone else's charge.
      if (this.navigatedToCharge || !namesConnector(text, connectorId)) return;
      this.navigatedToCharge = true;
      this.isLoadingButton = false;
      this.update([CHARGE_PREV]);
      void this.analytics.stopAndLog(START_CHARGE_TIMER);
      const isOffgrid = this.connector?.isOffgrid ?? false;
      // Removes this page and whatever lies above home, so going back from the charge page leads
      // home.
      this.nav.popUntil((route) => route.name === "/home");
      void this.nav.push("/charger-charger", new ChargeArguments(message.id, isOffgrid));
      this.boxes.clear();
      this.closeSockets();
      // Turns the start button off and also makes the autocharge branch below ignore later
      // messages.
      this.connectorId = null;
      this.update([CHARGE_LOADING]);
      return;
    }
    // The sockets stay open here, so a charge_start that follows can still lead from the
    // registered page to the charge.
    if (message.type === "autocharge" && this.connectorId !== null) {
      this._setLoadingButton(false);
      this.popToThisPage();
      void this.nav.push("/registered_autocharge").catch((error: unknown) => {
        showToaster(currentColors().error, tr("home.chargePrev.chargeError", { message: failureText(error) }));
        this.isLoadingButton = false;
        this.update([CHARGE_PREV]);
      });
    }
  }

  getNotificationsFromSocketAndStopSpinner(text: string): void {
    let message: ChargeNotificationSocket;
    try {
      message = buildChargeNotificationSocketFromJson(text);
    } catch (error) {
      console.warn("A connector notice could not be read", error);
      return;
    }
    this._chargeNotificationSocket = message;
    // Other types are stored above but change nothing on the page.
    if (message.type !== "charge_aborted") return;
    const top = this.nav.currentRoute;
    // Leaves the registration pages only when one of them is on top, so that an abort does not
    // close an unrelated page.
    if (top === "/registered_autocharge" || top === "/register_autocharge") this.nav.back();
    this._setLoadingButton(false);
    closeSocket(this._connectorRequestSocket);
    this._connectorRequestSocket = null;
  }
}

/** A message that names its connector ("connector_id") must name this start's; one that does not is taken as this start's. */
function namesConnector(text: string, connectorId: number | null): boolean {
  try {
    const named = parseIntNoNegative((JSON.parse(text) as Record<string, unknown>)["connector_id"]);
    // For a start on connector 12, a message naming 15 is refused, while one naming 12 or giving
    // no usable number is accepted.
    return named === null || named === connectorId;
  } catch {
    // Text that is not JSON, or is just `null`, ends here and counts as not meant for this start.
    return false;
  }
}
