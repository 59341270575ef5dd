/*
 * Holds the three consent choices while they are edited and saves them in one request. The choices
 * come from the page's argument or, without one, from the account, and both ways end in the same
 * step that fills the fields. Flips change only the local fields until submit sends them and
 * closes the page with the updated account. Saving is refused until a set of choices has been
 * taken in.
 */
import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { UsersService } from "@/services/users_service";
import { failureSentence } from "@/util/failure_text";
import { showToaster, showToasterTranslate } from "../../../view/widgets/toaster_util";
import { UserPoliciesArguments } from "../../../model/user/user_policies_modal";
import { currentColors } from "../../../style/theme";

/** The consents page: commercial and promotional notices and the RFID policy, saved together. */
export class PoliciesEditController extends Controller<"formValidation"> {
  readonly usersService: UsersService;
  /**
   * The choices as first taken in, null until then. Flips leave it alone, so an RFID policy
   * accepted just now can still be unticked before saving, and submit uses null to know that
   * nothing was read.
   */
  private _arguments: UserPoliciesArguments | null = null;
  private _comercialNotices = false;
  private _promosNotices = false;
  private _rfidPolicies = false;
  /**
   * Shared by the read of the account and by the save, so submit does nothing while either is
   * running.
   */
  isLoading = false;
  private readonly nav: Navigator;

  constructor(
    private readonly args: UserPoliciesArguments | undefined,
    { usersService = new UsersService(), nav = appNavigator }: { usersService?: UsersService; nav?: Navigator } = {},
  ) {
    super();
    this.usersService = usersService;
    this.nav = nav;
  }

  get comercialNotices(): boolean {
    return this._comercialNotices;
  }
  get promosNotices(): boolean {
    return this._promosNotices;
  }
  get rfidPolicies(): boolean {
    return this._rfidPolicies;
  }
  /** An RFID policy accepted before can be seen here, not withdrawn. */
  get rfidLocked(): boolean {
    return this._arguments?.rfidPolicies === true;
  }

  override onInit(): void {
    if (this.args === undefined) {
      // Opened by name alone (a notification): the choices come from the account, never from blanks.
      void this._loadFromUser();
      return;
    }
    this._take(this.args);
  }

  private _take(args: UserPoliciesArguments): void {
    this._arguments = args;
    this._promosNotices = args.promosNotices;
    this._comercialNotices = args.comercialNotices;
    this._rfidPolicies = args.rfidPolicies;
    this.update(["formValidation"]);
  }

  private async _loadFromUser(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const user = await this.usersService.getUser();
      // When the page closed during the read, the answer is dropped without touching the fields or
      // the view.
      if (this.isClosed) return;
      this._take(new UserPoliciesArguments(user.allowNotifications, user.allowPromotionNotifications, user.allowPoliticsRfid));
    } catch {
      // No toast for a page that is already gone.
      if (this.isClosed) return;
      showToasterTranslate(currentColors().error, "profile.basicInfo.loadError");
    }
    this.isLoading = false;
    this.update();
  }

  changePromoNotices(): void {
    this._promosNotices = !this._promosNotices;
    this.update(["formValidation"]);
  }

  changeComercialNotices(): void {
    this._comercialNotices = !this._comercialNotices;
    this.update(["formValidation"]);
  }

  changeRfidPolicies(): void {
    if (this.rfidLocked) return;
    this._rfidPolicies = !this._rfidPolicies;
    this.update(["formValidation"]);
  }

  /** Sends every choice; the page closes with the updated account. */
  async submit(): Promise<void> {
    // Without the choices read there is nothing to save (blanks would withdraw every consent).
    if (this.isLoading || this._arguments === null) return;
    // Set before the first await, so a second tap during the save stops at the check above and
    // sends nothing.
    this.isLoading = true;
    this.update();
    try {
      const user = await this.usersService.updateUserData({
        acceptedPrivacyPolicy: true,
        acceptedCommercialNotifications: this._comercialNotices,
        acceptedPromosNotifications: this._promosNotices,
        rifdPolicy: this._rfidPolicies,
      });
      // If the page closed while saving, going back now would act on whatever page is on top
      // instead.
      if (this.isClosed) return;
      // The account passed here becomes the result of the push that opened this page; the general
      // data page takes it over as its user.
      this.nav.back(user);
      showToasterTranslate(currentColors().success, "profile.basicInfo.editSuccess");
    } catch (error) {
      // With a known reason the toast reads "general text. reason"; with null it shows the general
      // text alone. The page stays open with its choices, so saving can be tried again.
      const text = failureSentence(error);
      showToaster(currentColors().error, text === null ? tr("profile.basicInfo.editError") : `${tr("profile.basicInfo.editError")}. ${text}`);
    }
    this.isLoading = false;
    if (!this.isClosed) this.update();
  }
}
