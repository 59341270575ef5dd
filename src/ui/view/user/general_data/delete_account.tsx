/*
 * Draws the account deletion page, an e-mail and password form above a cancel and a delete button,
 * and supplies the dialogs its controller asks for. The form's submit handler and the delete
 * button share one action, checkDeactivate on the controller. The controller receives a
 * PageDialogs object when it is built and opens or closes dialogs through it. The confirm dialog
 * calls back into the controller, so the two objects refer to each other and are linked in the
 * page's factory before either is used.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { appNavigator, type RouteEntry } from "@/framework/navigator";
import { showDialog } from "@/framework/overlays";
import { tr, useTr } from "@/framework/translations";
import { thousandsFormat } from "@/util/number_util";
import {
  DeleteAccountController,
  type DeactivateDialog,
  type DeleteAccountDialogs,
} from "../../../controller/user/general_data/delete_account/delete_account_controller";
import type { DeactivateChecks } from "@/model/deactivate_checks";
import { currentColors } from "../../../style/theme";
import { CircleIcon } from "../../widgets/new_widgets/circle_icon";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import { NewDialog } from "../../widgets/new_widgets/dialogs/new_dialog";
import { PageAppBar } from "../../widgets/page_app_bar";
import { ControlledFormField, PasswordEye } from "../account_fields";
import "../profile_forms.css";

const WARNING = "assets/images/warning.svg";
/**
 * Ends with a dot because the dialog kind is appended directly: kind "warning" gives
 * "profile.basicInfo.deleteAccount.modals.warning.title". A new kind therefore needs its own
 * title, description and action texts under this prefix.
 */
const KEY = "profile.basicInfo.deleteAccount.modals.";

/** The page's dialogs over the shared dialog; the open confirm dialog is remembered so the controller can close it. */
class PageDialogs implements DeleteAccountDialogs {
  /**
   * Stays null until the factory in DeleteAccount assigns it, as the controller's constructor
   * needs this object first.
   */
  controller: DeleteAccountController | null = null;
  /**
   * Set by show and cleared by closeConfirm. The failure and success dialogs do not go through
   * show, so closeConfirm leaves them alone.
   */
  private confirm: RouteEntry | null = null;

  /**
   * Finds the dialog's route by reading the top of the navigator straight after showDialog
   * returns, without awaiting it. Nothing that pushes or closes a route may come between the two
   * statements, or the wrong entry would be remembered.
   */
  private show(render: () => ReactNode): void {
    void showDialog(render);
    this.confirm = appNavigator.top ?? null;
  }

  /**
   * Builds the confirm dialog from its kind, which picks the texts, the colours and the action.
   * "unpaids" leads to the unpaid charges through navigateToUnpaid, while the other kinds go on to
   * submit. Only "warning" puts a balance into its description, and a null balance is formatted as
   * 0.
   */
  open(kind: DeactivateDialog, checks: DeactivateChecks): void {
    const colors = currentColors();
    // The assertion holds because the page's factory links the controller before returning it, and
    // dialogs are requested by that controller.
    const controller = this.controller!;
    const warning = kind === "warning";
    // The colours were read once outside this closure, so an open dialog keeps the ones it was
    // opened with, while the texts are looked up again at each render.
    this.show(() => (
      <NewDialog
        showConfirm
        showCancel
        showContact
        title={tr(`${KEY}${kind}.title`)}
        message={tr(`${KEY}${kind}.description`, warning ? { balance: thousandsFormat(checks.balance ?? 0) } : undefined)}
        header={
          <CircleIcon
            asset={WARNING}
            backgroundColor={warning ? colors.warning100 : colors.error100}
            iconColor={warning ? colors.warning600 : colors.error600}
          />
        }
        confirmText={tr(`${KEY}${kind}.action`)}
        confirmColor={kind === "delete" ? colors.error600 : colors.brand700}
        loadingOnTap={kind !== "unpaids"}
        onConfirm={() => (kind === "unpaids" ? controller.navigateToUnpaid() : controller.submit())}
      />
    ));
  }

  closeConfirm(): void {
    // The user may already have dismissed the dialog, so its route is closed only while the
    // navigator still lists it.
    if (this.confirm && appNavigator.entries.includes(this.confirm)) appNavigator.close(this.confirm);
    // Forgotten in both cases, so a second call does nothing.
    this.confirm = null;
  }

  /**
   * Shows the caller's message unchanged between a translated title and button. As the route is
   * not remembered, this dialog stays until the user leaves it.
   */
  failed(message: string): void {
    const colors = currentColors();
    void showDialog(() => (
      <NewDialog
        showConfirm
        showCancel={false}
        showContact
        title={tr(`${KEY}error.title`)}
        message={message}
        header={<CircleIcon asset={WARNING} backgroundColor={colors.error100} iconColor={colors.error600} />}
        confirmText={tr(`${KEY}error.action`)}
        confirmColor={colors.brand700}
        onConfirm={() => appNavigator.back()}
      />
    ));
  }

  deleted(): void {
    const colors = currentColors();
    void showDialog(() => (
      <NewDialog
        showConfirm
        showCancel={false}
        showContact
        title={tr(`${KEY}success.title`)}
        message={tr(`${KEY}success.description`)}
        header={<CircleIcon asset="assets/images/check.svg" backgroundColor={colors.success100} iconColor={colors.success600} />}
        confirmText={tr(`${KEY}success.action`)}
        confirmColor={colors.brand700}
        onConfirm={() => appNavigator.back()}
      />
    ));
  }
}

/**
 * Holds no state of its own: texts, errors, password visibility and the focus request are all read
 * from the controller. A "formValidation" update is what redraws them after the controller changes
 * one.
 */
function EmailPasswordForm({ controller, onSubmit }: { controller: DeleteAccountController; onSubmit: () => void }): ReactNode {
  useUpdates(controller, "formValidation");
  const tr = useTr();
  return (
    <form
      className="profile-form-page__body"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // application's state.
        event.preventDefault();
        onSubmit();
      }}
    >
      <ControlledFormField
        label={tr("profile.basicInfo.deleteAccount.email")}
        controller={controller.emailController}
        error={controller.emailError}
        placeholder={tr("profile.basicInfo.deleteAccount.hintEmail")}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="next"
        onEnter={() => controller.emailDone()}
      />
      <ControlledFormField
        label={tr("profile.basicInfo.deleteAccount.password")}
        controller={controller.passwordController}
        error={controller.passwordError}
        placeholder={tr("profile.basicInfo.deleteAccount.hintPassword")}
        type={controller.obscurePassword ? "password" : "text"}
        autoComplete="current-password"
        enterKeyHint="next"
        focusRequest={controller.passwordFocusRequest}
        onEnter={() => undefined}
        trailing={<PasswordEye obscured={controller.obscurePassword} onPress={() => controller.togglePasswordObscure()} />}
      />
    </form>
  );
}

/**
 * Listens to "loading" on its own, so the spinner can start and stop without redrawing the form.
 */
function DeleteButton({ controller, onPressed }: { controller: DeleteAccountController; onPressed: () => void }): ReactNode {
  useUpdates(controller, "loading");
  const tr = useTr();
  return (
    <DarkButton
      text={tr("profile.basicInfo.deleteAccount.delete")}
      height={48}
      onPressed={onPressed}
      loading={controller.isLoading}
    />
  );
}

export function DeleteAccount(): ReactNode {
  // The controller takes the dialogs in its constructor and the dialogs need the controller, so
  // the second link is made by assignment. It must be set before the controller is returned, as
  // open relies on it.
  const controller = usePageController(DeleteAccountController, () => {
    const dialogs = new PageDialogs();
    const created = new DeleteAccountController(dialogs);
    dialogs.controller = created;
    return created;
  });
  const tr = useTr();
  // The promise is dropped on purpose: the outcome reaches the user through the dialogs and the
  // controller's updates.
  const remove = () => void controller.checkDeactivate();
  return (
    <main className="profile-form-page">
      <PageAppBar title={tr("profile.basicInfo.deleteAccount.title")} />
      <EmailPasswordForm controller={controller} onSubmit={remove} />
      <div className="profile-form-page__panel">
        <SecondaryButton text={tr("profile.basicInfo.deleteAccount.cancel")} height={48} onPressed={() => appNavigator.back()} />
        <DeleteButton controller={controller} onPressed={remove} />
      </div>
    </main>
  );
}
