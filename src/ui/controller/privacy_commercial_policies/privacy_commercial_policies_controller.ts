import { Controller } from "../../../framework/controller";
import { tr } from "../../../framework/translations";
import { UsersService } from "../../../services/users_service";
import { failureSentence } from "../../../util/failure_text";
import { goBackToHome } from "../../../util/navigation_util";
import { showToaster } from "../../view/widgets/toaster_util";
import { DisableNavigationMixin } from "../../disable_navigation_mixin";
import { currentColors } from "../../style/theme";

/** The consents a driver must give before using the application; the bar stays locked meanwhile. */
export class PrivacyCommercialPoliciesController extends DisableNavigationMixin(Controller<"policies" | "privacyPolicyCheckbox">) {
  readonly usersService: UsersService;
  privacyPolicyAccepted = false;
  commercialNotificationsAccepted = false;
  promosNotificationsAccepted = false;
  /** Once shown, the privacy error stays while the dialog lives. */
  showPrivacyError = false;
  isSending = false;

  constructor(usersService: UsersService = new UsersService()) {
    super();
    this.usersService = usersService;
  }

  override onInit(): void {
    // Started in the commit phase already: the bar can be locked at once.
    this.disableNavigation({ disable: true });
  }

  togglePrivacyPolicyAccepted(): void {
    this.privacyPolicyAccepted = !this.privacyPolicyAccepted;
    this.update(["policies", "privacyPolicyCheckbox"]);
  }

  toggleCommercialNotificationsAccepted(): void {
    this.commercialNotificationsAccepted = !this.commercialNotificationsAccepted;
    this.update(["policies"]);
  }

  togglePromosNotificationsAccepted(): void {
    this.promosNotificationsAccepted = !this.promosNotificationsAccepted;
    this.update(["policies"]);
  }

  onNoPolicyAccepted(): void {
    this.showPrivacyError = true;
    this.update(["privacyPolicyCheckbox"]);
  }

  /** The accept button: without the privacy consent it only shows the error. */
  async accept(): Promise<void> {
    if (!this.privacyPolicyAccepted) {
      this.onNoPolicyAccepted();
      return;
    }
    await this.updateUserPolicies();
  }

  async updateUserPolicies(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    this.update(["policies"]);
    try {
      await this.usersService.updateUserData({
        acceptedCommercialNotifications: this.commercialNotificationsAccepted,
        acceptedPromosNotifications: this.promosNotificationsAccepted,
        acceptedPrivacyPolicy: true,
      });
      this.disableNavigation({ disable: false });
      await goBackToHome();
    } catch (error) {
      // The dialog stays for another try, and the driver is told why nothing happened.
      const text = failureSentence(error);
      showToaster(currentColors().error, text === null ? tr("policies.updateError") : `${tr("policies.updateError")}. ${text}`);
    }
    this.isSending = false;
    if (!this.isClosed) this.update(["policies"]);
  }

  override onClose(): void {
    // However the dialog went, the bar must not stay locked by it.
    this.disableNavigation({ disable: false });
  }
}
