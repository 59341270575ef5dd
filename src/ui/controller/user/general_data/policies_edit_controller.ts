import { Controller } from "../../../../framework/controller";
import { appNavigator, type Navigator } from "../../../../framework/navigator";
import { tr } from "../../../../framework/translations";
import { UsersService } from "../../../../services/users_service";
import { showToaster, showToasterTranslate } from "../../../../util/toaster_util";
import type { UserPoliciesArguments } from "../../../model/user/user_policies_modal";
import { currentColors } from "../../../style/theme";

/** The consents page: commercial and promotional notices and the RFID policy, saved together. */
export class PoliciesEditController extends Controller {
  readonly usersService: UsersService;
  private _arguments: UserPoliciesArguments | null = null;
  private _comercialNotices = false;
  private _promosNotices = false;
  private _rfidPolicies = false;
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
    if (this.args === undefined) throw new Error("The consents page needs its UserPoliciesArguments");
    this._arguments = this.args;
    this._promosNotices = this.args.promosNotices;
    this._comercialNotices = this.args.comercialNotices;
    this._rfidPolicies = this.args.rfidPolicies;
    this.update(["formValidation"]);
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
    if (this.isLoading) return;
    this.isLoading = true;
    this.update();
    try {
      const user = await this.usersService.updateUserData({
        acceptedPrivacyPolicy: true,
        acceptedCommercialNotifications: this._comercialNotices,
        acceptedPromosNotifications: this._promosNotices,
        rifdPolicy: this._rfidPolicies,
      });
      if (this.isClosed) return;
      this.nav.back(user);
      showToasterTranslate(currentColors().success, "profile.basicInfo.editSuccess");
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      showToaster(currentColors().error, `${tr("profile.basicInfo.editError")}. ${text}`);
    }
    this.isLoading = false;
    if (!this.isClosed) this.update();
  }
}
