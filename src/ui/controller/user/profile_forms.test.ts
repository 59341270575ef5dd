/*
 * Drives the controllers behind account deletion, phone change and password change directly, with
 * blank pages in place of the views. They work against a back end whose state the cases can reach,
 * so a case arranges that state or injects a fault, acts as the driver would, and then reads what
 * was stored. Routes, toasts and registered controllers are shared between cases, so the hooks
 * clear up after each one. Outcomes are read from the route stack, the toasts, a recorded list of
 * dialog events and the back end itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { lastOtpCode } from "../../../../backend/src/modules/otp";
import { appNavigator, type RouteDefinition } from "../../../framework/navigator";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { DeactivateChecks, Unpaid } from "../../../model/deactivate_checks";
import { UsersService } from "../../../services/users_service";
import { injectFault, routeNames, setUpSessionTestBed, storedSession, storeSession } from "../../../testing/session_test_bed";
import { runningHistory, type RunningCharge } from "../../../../backend/src/modules/users";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { ChangePasswordController } from "./change_password_controller";
import { ChangePhoneController } from "./change_phone_controller";
import {
  dialogFor,
  DeleteAccountController,
  type DeleteAccountDialogs,
} from "./general_data/delete_account/delete_account_controller";
import { ValidateController } from "./validate_controller";

const ROUTES = [
  "/user/profile/data",
  "/user/profile/data/edit",
  "/user/profile/change_phone",
  "/user/profile/validate_phone",
  "/user/profile/change_password",
  "/user/general-data/delete-account",
  "/user/charge_detail",
  "/user/historical_charges",
];
const Page = () => null;
/**
 * The cases reach the signed-in user 1 as state.users[0]; a case that needs another session stores
 * one over this.
 */
const bed = setUpSessionTestBed({ signedInAs: 1 });

beforeAll(() => {
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", ...ROUTES].map((name): RouteDefinition => ({ name, page: Page })),
  );
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Toasts live outside the controllers. One left over would spoil a later check that exactly one
  // toast is shown.
  for (const toast of currentToasts()) dismissToast(toast.id);
  // Cases put these two into the registry by hand, so they are taken out by hand too; otherwise
  // the next case could find a used controller.
  for (const cls of [BottomMenuController, ValidateController]) registry.delete(cls);
  vi.restoreAllMocks();
  // Restoring mocks does not bring back the real clock, so a case that installed fake timers needs
  // this separate step.
  vi.useRealTimers();
});

/**
 * Gives null while a dialog is on top, because a dialog's entry on the stack has no name.
 */
const top = () => routeNames().at(-1);

/**
 * A charge still under way: stop_at and final_cost are null. The back end's history reader hands
 * it out for user 1 in the running-charge case.
 */
const RUNNING: RunningCharge = {
  json: {
    transaction_id: 4242,
    start_at: new Date().toISOString(),
    stop_at: null,
    location: "Plaza Mayor",
    unit: "€",
    kwh: 3.2,
    final_cost: null,
    charge_type: "Transaction",
    charge_made_by: { id: 1, text: "App" },
    paid: false,
  },
  vehicleId: null,
  locationId: null,
  startMs: Date.now(),
};

/**
 * Puts every call into one list, so a case can check the order of dialogs as well as their kind.
 * Opening "unpaids", closing and failing with "Try later" gives "open unpaids", "close", "failed
 * Try later".
 */
class RecordedDialogs implements DeleteAccountDialogs {
  events: string[] = [];
  open(kind: string): void {
    this.events.push(`open ${kind}`);
  }
  closeConfirm(): void {
    this.events.push("close");
  }
  failed(message: string): void {
    this.events.push(`failed ${message}`);
  }
  deleted(): void {
    this.events.push("deleted");
  }
}

describe("account deletion", () => {
  // Unpaid charges lead to their own dialog. Without them the balance decides, and only one above
  // zero warns: null, 0 and -3 all go to "delete", while 0.01 is already enough for "warning".
  it.each<[string, DeactivateChecks, string]>([
    ["two unpaid charges", new DeactivateChecks([new Unpaid(7, "Transaction"), new Unpaid(8, "OcpiSession")], 0), "unpaids"],
    ["no balance", new DeactivateChecks([], null), "delete"],
    ["a balance of zero", new DeactivateChecks([], 0), "delete"],
    ["a negative balance", new DeactivateChecks([], -3), "delete"],
    ["a positive balance", new DeactivateChecks([], 0.01), "warning"],
  ])("a pre-check with %s opens its dialog", (_case, checks, dialog) => {
    expect(dialogFor(checks)).toBe(dialog);
  });

  // Puts the deletion page on the stack and fills in its form. The controller and recorder are new
  // on each call, so the events start empty; the default password fits the demo account.
  async function page(
    email: string,
    password = "Demo1234!",
  ): Promise<{ controller: DeleteAccountController; dialogs: RecordedDialogs }> {
    void appNavigator.push("/user/general-data/delete-account");
    const dialogs = new RecordedDialogs();
    const controller = new DeleteAccountController(dialogs);
    controller.emailController.text = email;
    controller.passwordController.text = password;
    return { controller, dialogs };
  }

  it("checks the e-mail first, then the password, and refuses another account's e-mail", async () => {
    const { controller, dialogs } = await page("demo@", "");
    await controller.checkDeactivate();
    // Both fields are wrong here, yet only the e-mail is reported: the password has to wait until
    // the e-mail passes.
    expect([controller.emailError, controller.passwordError]).toEqual(["profile.basicInfo.deleteAccount.emailError", null]);
    // The blank at the end must not make the address invalid or foreign. With the e-mail accepted,
    // its error goes away and the empty password is reported.
    controller.emailController.text = "demo@voltmeadow.test ";
    await controller.checkDeactivate();
    expect([controller.emailError, controller.passwordError]).toEqual([null, "profile.basicInfo.deleteAccount.passwordError"]);
    // These belong to an existing account, but not to the one signed in. The check ends at the
    // e-mail field, so no dialog has been opened by any of the three attempts.
    controller.emailController.text = "second@voltmeadow.test";
    controller.passwordController.text = "Second1234!";
    await controller.checkDeactivate();
    expect(controller.emailError).toBe("profile.basicInfo.deleteAccount.otherAccountError");
    expect(dialogs.events).toEqual([]);
  });

  it("offers the first unpaid charge, and a failed check never reuses the earlier answer", async () => {
    // The id and type set here must come back unchanged as the arguments of the charge page.
    bed.backend.ctx.state.users[0].unpaid = { id: 8123, type: "OcpiSession" };
    const { controller, dialogs } = await page("demo@voltmeadow.test");
    await controller.checkDeactivate();
    expect(dialogs.events).toEqual(["open unpaids"]);
    controller.navigateToUnpaid();
    expect(top()).toBe("/user/charge_detail");
    expect(appNavigator.top?.arguments).toEqual({
      transactionId: 8123,
      showScore: false,
      transactionType: "OcpiSession",
      canDownloadInvoice: true,
    });
    // Returns from the charge to the deletion page, so that the second check starts where a driver
    // would press the button again.
    appNavigator.back();
    await injectFault(bed, { path: "/api/mobile/users/get_if_user_has_unpaids", status: 500, body: { detail: "Try later" } });
    await controller.checkDeactivate();
    // The list covers both checks. The failed one closes the confirmation before it reports the
    // server's detail text, and it leaves deactivateChecks null, so the unpaid charge found
    // earlier can no longer be acted on.
    expect(dialogs.events).toEqual(["open unpaids", "close", "failed Try later"]);
    expect(controller.deactivateChecks).toBeNull();
    expect(controller.isLoading).toBe(false);
  });

  it("opens the history for an unpaid charge the answer gives no id for", async () => {
    // The unpaid entry has a type but no id. It still counts as unpaid, but there is no charge to
    // open, so the way leads to the list of past charges.
    await injectFault(bed, {
      path: "/api/mobile/users/get_if_user_has_unpaids",
      status: 200,
      body: { unpaids: [{ type: "Transaction" }], balance: 0 },
    });
    const { controller, dialogs } = await page("demo@voltmeadow.test");
    await controller.checkDeactivate();
    expect(dialogs.events).toEqual(["open unpaids"]);
    controller.navigateToUnpaid();
    expect(top()).toBe("/user/historical_charges");
    appNavigator.back();
  });

  // The second column is a function so that the back end is changed inside the case, not while the
  // table is being built.
  it.each<[string, () => void, string]>([
    ["a positive balance", () => (bed.backend.ctx.state.users[0].profile.balance = 12.5), "open warning"],
    [
      "a running charge",
      () => {
        // The earlier reader is taken out before it is replaced; looking it up inside the new one
        // would make that call itself. Users other than 1 still get their own history, or an empty
        // list where no reader was set.
        const own = runningHistory(bed.backend.ctx).reader;
        runningHistory(bed.backend.ctx).reader = (id) => (id === 1 ? [RUNNING] : (own?.(id) ?? []));
      },
      "failed Tienes una carga en curso: detenla antes de eliminar la cuenta",
    ],
  ])("with %s the pre-check opens its dialog", async (_case, arrange, event) => {
    arrange();
    const { controller, dialogs } = await page("demo@voltmeadow.test");
    await controller.checkDeactivate();
    expect(dialogs.events).toEqual([event]);
  });

  it("shows a refused deactivation and keeps the session", async () => {
    // The pre-check does not notice a wrong password: it opens the delete dialog as usual. The
    // refusal comes only from submit, which closes the confirmation and then reports it.
    const { controller, dialogs } = await page("demo@voltmeadow.test", "Wrong123!");
    await controller.checkDeactivate();
    await controller.submit();
    expect(dialogs.events[0]).toBe("open delete");
    expect(dialogs.events.slice(1, 2)).toEqual(["close"]);
    expect(dialogs.events[2]).toBe("failed profile.basicInfo.deleteAccount.wrongPassword");
    // A refused deletion must change nothing on either side: the stored token is still there and
    // so is user 1.
    expect((await storedSession())[0]).not.toBeNull();
    expect(bed.backend.ctx.state.users.some((user) => user.id === 1)).toBe(true);
  });

  it("deletes the account of the session, forgets the login and lands at home", async () => {
    // Replaces the session of user 1 with one for user 2. The deletion has to follow the stored
    // session, and user 2 is the one that must be gone at the end.
    const { token, refresh } = bed.backend.ctx.auth.issue(2);
    await storeSession(token, refresh, "2");
    const { controller, dialogs } = await page("second@voltmeadow.test", "Second1234!");
    await controller.checkDeactivate();
    const first = controller.submit();
    // A second press while the first request runs has to be ignored. Were it not, the events
    // checked below would hold more than one "deleted" or a failure.
    void controller.submit();
    await first;
    // The event is waited for, as it need not be there at the moment submit resolves. By then the
    // stack is cut back to home and the three stored session values are null.
    await vi.waitFor(() => expect(dialogs.events).toEqual(["open delete", "deleted"]));
    expect(routeNames()).toEqual(["/", "/home"]);
    expect(await storedSession()).toEqual([null, null, null]);
    expect(bed.backend.ctx.state.users.some((user) => user.id === 2)).toBe(false);
  });
});

describe("phone change", () => {
  // The last column: whether continue is offered at once (a refused number disables it, and the field says why).
  it.each<[string, boolean, string, string, string, string | undefined, boolean]>([
    ["+34612345678", false, "ES", "34", "612345678", "612345678", true],
    ["34612345678", false, "ES", "34", "612345678", "612345678", true],
    ["", false, "ES", "34", "", undefined, false],
    ["61412345678", false, "AU", "61", "412345678", "412345678", true],
    ["+34 612", false, "ES", "34", "+34 612", undefined, false],
    ["+3461234", false, "ES", "34", "61234", "61234", false],
  ])("opens %j with the country and the number to show", (phone, verified, iso, dial, text, initial, offered) => {
    const controller = new ChangePhoneController({ phone, phoneVerified: verified }, "/user/profile/data", "prod");
    controller.onInit();
    expect([controller.isoCode, controller.dialCode, controller.phoneText, controller.initialPhone, controller.canContinue]).toEqual([
      iso,
      dial,
      text,
      initial,
      offered,
    ]);
  });

  it("offers continue only for a valid number other than the verified one, and opens a fresh code page", () => {
    // The verified number is shown as verified and offers no continue, since there is nothing to
    // change.
    const controller = new ChangePhoneController({ phone: "+34612345678", phoneVerified: true }, "/user/profile/data", "prod");
    controller.onInit();
    expect([controller.showsVerified, controller.canContinue]).toEqual([true, false]);
    // Eight digits differ from the verified number, so the mark goes away, but they are no valid
    // number and continue stays off. The nine digits that follow meet both conditions.
    controller.checkPhones("61234567");
    expect([controller.showsVerified, controller.canContinue]).toEqual([false, false]);
    controller.checkPhones("612345679");
    expect(controller.canContinue).toBe(true);
    // Stands for a code page visited earlier. Submitting must close it, or the new page could find
    // it in the registry with its old state.
    const stale = registry.put(ValidateController, new ValidateController(undefined), null);
    controller.onPhoneSubmit();
    expect(stale.isClosed).toBe(true);
    expect(top()).toBe("/user/profile/validate_phone");
    // The code page receives the full number, plus sign and dial code included, not just the
    // digits typed in the field.
    expect(appNavigator.top?.arguments).toBe("+34612345679");
  });

  it("counts down, lets a resend restart one countdown, and stops when left", async () => {
    const service = new UsersService();
    // No request goes out while the clock is fake; the spy also counts how often a code was asked
    // for.
    const sent = vi.spyOn(service, "initValidation").mockResolvedValue();
    // The fake clock has to be in place before onInit, because a countdown started on the real one
    // would not move with the advances below.
    vi.useFakeTimers();
    void appNavigator.push("/user/profile/validate_phone", "+34612345679");
    const page = new ValidateController("+34612345679", service);
    page.onInit();
    // Only the dial code and the last three digits stay readable. The countdown starts at 60
    // seconds, and its text begins with a blank.
    expect([page.hiddenPhone, page.timeText]).toEqual(["+34 ******679", " (01:00)"]);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(page.timeText).toBe(" (00:10)");
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timeText).toBe(" (00:09)");
    // Nine seconds are left, so this resend is ignored and the count stays at the one call made by
    // onInit.
    await page.startValidation();
    expect(sent).toHaveBeenCalledTimes(1);
    // 50, 1 and 9 seconds make up the full 60, and only at zero does a resend go through.
    await vi.advanceTimersByTimeAsync(9000);
    expect(page.secondsLeft).toBe(0);
    await page.startValidation();
    expect([sent.mock.calls.length, page.codeResent, page.secondsLeft]).toEqual([2, true, 60]);
    await vi.advanceTimersByTimeAsync(5000);
    // One countdown takes 5 seconds off 60. If the old one were still running beside it, the value
    // would be lower than 55.
    expect(page.secondsLeft).toBe(55);
    page.back();
    // Leaving must remove the timer itself, so another 5 seconds change nothing and secondsLeft
    // stays at 55.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.secondsLeft).toBe(55);
    page.dispose();
  });

  it("checks the sixth digit at once, stores the proven number and closes both pages", async () => {
    const bottom = registry.put(BottomMenuController, new BottomMenuController(), null);
    const verified = vi.spyOn(bottom, "checkVerifyPhone");
    void appNavigator.push("/user/profile/change_phone", { phone: "", phoneVerified: false });
    void appNavigator.push("/user/profile/validate_phone", "+34612345679");
    const page = new ValidateController("+34612345679");
    page.onInit();
    // onInit asks for the code without being awaited, so the case waits until the back end has one
    // for this number.
    await vi.waitFor(() => expect(lastOtpCode(bed.backend.ctx, "+34612345679")).not.toBeNull());
    // Five digits are not enough to start a check, and otpCode stays undefined.
    page.setOptCode("00000");
    expect(page.otpCode).toBeUndefined();
    const code = lastOtpCode(bed.backend.ctx, "+34612345679")!;
    // Picks a wrong code for certain: 000000, unless that happens to be the real one, then 111111.
    page.setOptCode(code === "000000" ? "111111" : "000000");
    await vi.waitFor(() => expect(page.codeError).toBe(true));
    // Typing a new code clears the refusal of the last one.
    page.setOptCode(code.slice(0, 1));
    expect(page.codeError).toBe(false);
    page.setOptCode(code);
    // Both pages close; the success dialog stands over the page that opened the change.
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "/home", "/user/profile", null]));
    // The menu bar has to hear of the verified phone, besides the number being stored for the
    // user.
    expect(verified).toHaveBeenCalledWith(true);
    expect(bed.backend.ctx.state.users[0].profile.phone).toBe("+34612345679");
    page.dispose();
  });

  it("tells the bar of a number stored while the code page was being left", async () => {
    const bottom = registry.put(BottomMenuController, new BottomMenuController(), null);
    const verified = vi.spyOn(bottom, "checkVerifyPhone");
    const phone = "+34612345680";
    void appNavigator.push("/user/profile/change_phone", { phone: "", phoneVerified: false });
    void appNavigator.push("/user/profile/validate_phone", phone);
    const service = new UsersService();
    // The real method is bound before the spy replaces it; otherwise the replacement below would
    // end up calling itself.
    const store = service.updateUserPhone.bind(service);
    const page = new ValidateController(phone, service);
    // Leaves and disposes of the page just before the number is sent, so the answer reaches a
    // controller whose page is gone. The number is stored all the same, and the bar must still be
    // told.
    vi.spyOn(service, "updateUserPhone").mockImplementation((number) => {
      appNavigator.back();
      page.dispose();
      return store(number);
    });
    page.onInit();
    await vi.waitFor(() => expect(lastOtpCode(bed.backend.ctx, phone)).not.toBeNull());
    page.setOptCode(lastOtpCode(bed.backend.ctx, phone)!);
    await vi.waitFor(() => expect(verified).toHaveBeenCalledWith(true));
    expect(bed.backend.ctx.state.users[0].profile.phone).toBe(phone);
    // The only page closed is the one this case left itself. A controller that went back once more
    // after storing would have taken the change page away too.
    expect(top()).toBe("/user/profile/change_phone");
  });

  it("keeps both pages open when another account holds the proven number", async () => {
    const bottom = registry.put(BottomMenuController, new BottomMenuController(), null);
    const verified = vi.spyOn(bottom, "checkVerifyPhone");
    // Another account holds this number in the back end. The code can still be proven; it is
    // storing the number that fails.
    const taken = "+351912345678";
    void appNavigator.push("/user/profile/change_phone", { phone: "", phoneVerified: false });
    void appNavigator.push("/user/profile/validate_phone", taken);
    const page = new ValidateController(taken);
    page.onInit();
    await vi.waitFor(() => expect(lastOtpCode(bed.backend.ctx, taken)).not.toBeNull());
    page.setOptCode(lastOtpCode(bed.backend.ctx, taken)!);
    // The error dialog stands over the code page; nothing was closed.
    await vi.waitFor(() =>
      expect(routeNames().slice(-3)).toEqual(["/user/profile/change_phone", "/user/profile/validate_phone", null]),
    );
    // The code was right, so its field shows no error, and the page is free again after the
    // failure. The bar hears nothing and the user keeps the earlier number.
    expect([page.isLoading, page.codeError]).toEqual([false, false]);
    expect(verified).not.toHaveBeenCalled();
    expect(bed.backend.ctx.state.users[0].profile.phone).toBe("+34612345678");
    page.dispose();
  });
});

describe("password change", () => {
  it("shows each field's rule and sends nothing while one fails", async () => {
    const controller = new ChangePasswordController();
    await controller.submit();
    expect([controller.oldError, controller.newError, controller.repeatError]).toEqual([
      "profile.basicInfo.editPassword.oldError",
      "validation.error_required",
      "validation.error_required",
    ]);
    // An old password of blanks counts as missing and gets the same message as an empty one.
    controller.oldPasswordController.text = "  ";
    // "abc" is too short and has no capital, digit or special character. The general message comes
    // first and the four broken rules follow, joined by blanks.
    controller.newPasswordController.text = "abc";
    controller.repeatPasswordController.text = "abd";
    await controller.submit();
    expect(controller.oldError).toBe("profile.basicInfo.editPassword.oldError");
    expect(controller.newError).toBe(
      "validation.password.error_requirements validation.password.error_length validation.password.error_upper_case validation.password.error_number validation.password.error_special_character",
    );
    expect(controller.repeatError).toBe("validation.password.error_no_match");
    // The password is changed by a PATCH request, so an empty list shows that neither attempt
    // reached the server.
    expect(bed.sent.filter((request) => request.method === "PATCH")).toEqual([]);
  });

  it("shows the server's refusal and on success lands on the general data above home", async () => {
    // Three pages are stacked so that success has to close two of them, the edit page as well as
    // the password page, and stop at the general data.
    void appNavigator.push("/user/profile/data");
    void appNavigator.push("/user/profile/data/edit");
    void appNavigator.push("/user/profile/change_password");
    const controller = new ChangePasswordController();
    controller.oldPasswordController.text = "Wrong123!";
    controller.newPasswordController.text = "Nueva5678!";
    controller.repeatPasswordController.text = "Nueva5678!";
    await controller.submit();
    expect(currentToasts()).toHaveLength(1);
    expect(top()).toBe("/user/profile/change_password");
    // Only the old password is corrected. The second attempt works because the refusal left the
    // new password and its repetition filled in.
    controller.oldPasswordController.text = "Demo1234!";
    await controller.submit();
    expect(routeNames()).toEqual(["/", "/home", "/user/profile/data"]);
  });

  it("still tells of a change that ends after the page was left, and navigates nowhere", async () => {
    const before = routeNames();
    void appNavigator.push("/user/profile/change_password");
    const controller = new ChangePasswordController();
    controller.oldPasswordController.text = "Demo1234!";
    controller.newPasswordController.text = "Nueva5678!";
    controller.repeatPasswordController.text = "Nueva5678!";
    const saving = controller.submit();
    // This press falls into the running request and must not send another; the count of PATCH
    // requests at the end is one.
    void controller.submit();
    appNavigator.back();
    controller.dispose();
    await saving;
    expect(currentToasts()).toHaveLength(1);
    // The page was already left by hand. Success would normally navigate, but here that would
    // disturb whatever the driver has opened since, so only the toast appears.
    expect(routeNames()).toEqual(before);
    expect(bed.sent.filter((request) => request.method === "PATCH")).toHaveLength(1);
  });
});
