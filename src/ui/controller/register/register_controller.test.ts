/*
 * Drives the registration wizard from its first page to a created account, using the real
 * navigator with empty pages and the backend of a session test bed. wizard() supplies a register
 * controller whose device country is known; the tests then call it directly or build the step
 * controllers around it. Results are read from the route stack, the controllers' fields and the
 * backend's users. Registry, toasts, mocks and clock are shared between tests, so afterEach has to
 * reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { lastOtpCode, markPhoneVerified } from "../../../../backend/src/modules/otp";
import { appNavigator, type RouteDefinition } from "../../../framework/navigator";
import { currentToasts, dismissToast } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { setLocationService } from "../../../platform/location";
import { setSmsCodeReader } from "../../../platform/sms_code_reader";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { OutlineReverseGeocoder, setReverseGeocoder, type CountryTopology } from "../../../platform/reverse_geocoder";
import { UsersService } from "../../../services/users_service";
import { routeNames, setUpSessionTestBed, storedSession } from "../../../testing/session_test_bed";
import { AppStateController } from "../app_state_controller";
import { BottomMenuController } from "../home/bottom_menu_controller";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { AddressController } from "./address_controller";
import { BusinessNameController } from "./business_name_controller";
import { DocumentController } from "./document_controller";
import { EmailController } from "./email_controller";
import { LocalityController, getIdByName } from "./locality_controller";
import { PasswordController } from "./password_controller";
import { PhoneController } from "./phone_controller";
import { RegisterController, postalCodeNumber } from "./register_controller";
import { ValidatorPhoneController, hidePhoneNumber } from "./validator_phone_controller";
import { Option } from "../../../model/option";
import { FakeLocationService } from "../../../testing/platform_fakes";

/**
 * Each page the wizard may open needs a route; these names are registered together with the few
 * pages outside it.
 */
const STEPS = [
  "/register",
  "/register/type",
  "/register/business-name",
  "/register/phone",
  "/register/validator_phone",
  "/register/document",
  "/register/locality",
  "/register/address",
  "/register/email",
  "/register/password",
  "/register/privacy_policy",
];
/**
 * Renders nothing, as the tests look at route names and not at what a page shows.
 */
const Page = () => null;

const bed = setUpSessionTestBed();
let location: FakeLocationService;

/**
 * Real country outlines, read once when the module loads and shared by all tests. createRequire
 * finds the data file inside its installed package, which an ES module cannot do with a bare
 * require.
 */
const outlines = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve("world-atlas/countries-50m.json"), "utf8"),
) as CountryTopology;

beforeAll(() => {
  // The geocoder takes a loader function; this one answers at once with the outlines already
  // parsed.
  setReverseGeocoder(new OutlineReverseGeocoder(() => Promise.resolve(outlines)));
  appNavigator.setRoutes(
    ["/", "/home", "/login", "/user/profile", ...STEPS].map((name): RouteDefinition => ({ name, page: Page })),
  );
});

beforeEach(() => {
  location = new FakeLocationService();
  setLocationService(location);
  registry.put(BottomMenuController, new BottomMenuController(), null);
  registry.put(AppStateController, new AppStateController(new SharedPrefsService(), { environmentName: "vesk" }), null);
  // Keeps the failure messages that the controllers write with console.debug out of the test
  // output.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  void appNavigator.push("/register");
});

afterEach(() => {
  // A toast left over would spoil a later count, such as the exactly one expected after a refused
  // account.
  for (const toast of currentToasts()) dismissToast(toast.id);
  for (const cls of [RegisterController, AppStateController, BottomMenuController]) registry.delete(cls);
  setLocationService(null);
  vi.restoreAllMocks();
  // The code page tests switch to a fake clock; without this the following tests would stand still
  // in time.
  vi.useRealTimers();
});

/**
 * Returns only after the fake position has been resolved to "ES", so no test begins with that
 * lookup still open.
 */
async function wizard(): Promise<RegisterController> {
  const register = registry.put(RegisterController, new RegisterController(), null);
  await vi.waitFor(() => expect(register.location).toBe("ES"));
  return register;
}

const top = () => routeNames().at(-1);
/**
 * Does not await onInit: the loads it starts are still running on return, and tests that need
 * their results wait for the fields to fill.
 */
const init = <T extends { onInit(): unknown }>(controller: T): T => {
  void controller.onInit();
  return controller;
};

describe("step order, back rules and the current dot", () => {
  // Dots count from 0. The code page shares dot 1 with the phone page, so a private account has
  // four pages but three steps, and a company eight pages but seven.
  it.each<[string, boolean, Record<string, number>]>([
    [
      "private",
      false,
      { "/register/email": 0, "/register/phone": 1, "/register/validator_phone": 1, "/register/password": 2, "": 0 },
    ],
    [
      "company",
      true,
      {
        "/register/business-name": 0,
        "/register/phone": 1,
        "/register/validator_phone": 1,
        "/register/document": 2,
        "/register/locality": 3,
        "/register/address": 4,
        "/register/email": 5,
        "/register/password": 6,
        "": 0,
      },
    ],
  ])("%s account: the dots of each page", async (_name, company, dots) => {
    const register = await wizard();
    if (company) register.onTypeCompany();
    else register.onTypePersonal();
    expect(register.totalSteps).toBe(company ? 7 : 3);
    // An object key cannot be null, so the empty key stands for "no route" and is turned into null
    // here.
    for (const [route, dot] of Object.entries(dots)) expect(register.getCurrentStep(route || null)).toBe(dot);
  });

  // Every submit is called twice in a row without waiting, the way a quick double tap would do it.
  it("opens each step once however often its submit is pressed before the step shows", async () => {
    const register = await wizard();
    register.onTypePersonal();
    register.onTypePersonal();
    register.onEmailSubmit("a@b.es");
    register.onEmailSubmit("a@b.es");
    register.onPhoneSubmit("612345678", "34", "ES");
    register.onPhoneSubmit("612345678", "34", "ES");
    // One entry for each step, although six more calls than needed would be wrong to expect: three
    // pairs of calls leave three new pages above "/register".
    expect(routeNames().slice(-4)).toEqual(["/register", "/register/email", "/register/phone", "/register/validator_phone"]);
  });

  // Forward, each submit adds one page. Backward, the target depends on the step: document returns
  // to phone and leaves out the code page.
  it("walks a company's chain forward and each page back by its rule", async () => {
    const register = await wizard();
    register.onTypeCompany();
    register.onBusinessNameSubmit("Acme");
    register.onPhoneSubmit("612345678", "34", "ES");
    register.onPhoneOtpSubmit();
    register.onDocumentSubmit(2, "B12345674");
    register.onLocalitySubmit(71, 28, "Madrid");
    register.onAddressSubmit("28001", "Gran Vía 1");
    register.onEmailSubmit("a@b.es");
    // The first three entries lie below the wizard and are cut off.
    expect(routeNames().slice(3)).toEqual([
      "/register",
      "/register/business-name",
      "/register/phone",
      "/register/validator_phone",
      "/register/document",
      "/register/locality",
      "/register/address",
      "/register/email",
      "/register/password",
    ]);
    // Back hands over the typed values too; the "x" given here is found again in register.password
    // at the end.
    register.onPasswordBack("x", "y");
    expect(top()).toBe("/register/email");
    register.onEmailBack("a@b.es");
    register.onAddressBack("28001", "Gran Vía 1");
    register.onLocalityBack(71, 28, "Madrid");
    expect(top()).toBe("/register/document");
    // From document the code page is passed over, so a number already confirmed does not ask for
    // its code again on the way back.
    register.onDocumentBack(2, "B12345674");
    expect(top()).toBe("/register/phone");
    register.onPhoneBack("612345678");
    register.onBusinessNameBack("Acme");
    expect(top()).toBe("/register");
    expect([register.businessName, register.password, register.documentTypeId, register.postalCode]).toEqual([
      "Acme",
      "x",
      2,
      "28001",
    ]);
  });

  // A private account runs email, phone, code, password, so password returns to phone where a
  // company's returns to email.
  it("sends a private person's password back to the phone page, and exit goes home", async () => {
    const register = await wizard();
    register.onTypePersonal();
    register.onEmailSubmit("a@b.es");
    register.onPhoneSubmit("612345678", "34", "ES");
    register.onPhoneOtpSubmit();
    expect(top()).toBe("/register/password");
    register.onPasswordBack("p", "p");
    expect(top()).toBe("/register/phone");
    register.onExit();
    // The exit finishes its navigation later, hence the wait.
    await vi.waitFor(() => expect(top()).toBe("/home"));
  });

  it("leaves the device country unset when the location is denied or in no country", async () => {
    location.permission = "denied";
    // Built here because wizard() would wait for "ES", which does not come in this test.
    const denied = registry.put(RegisterController, new RegisterController(), null);
    await denied.onInit();
    expect(denied.location).toBeUndefined();
    location.permission = "whileInUse";
    // At sea: no country.
    location.position = { latitude: 45, longitude: -5 };
    const abroad = registry.put(RegisterController, new RegisterController(), null);
    await abroad.onInit();
    expect(abroad.location).toBeUndefined();
  });
});

describe("the steps' forms", () => {
  // The step controllers share one register controller, so a valid submit in one form sets the
  // page that the next expectation starts from.
  it("keeps a step from going on with an invalid value and hands values back", async () => {
    const register = await wizard();
    register.onTypeCompany();
    const name = init(new BusinessNameController(register));
    name.onBusinessNameSubmit();
    // The empty name is refused, and its error shows only after that submit. Errors appear as
    // translation keys in these tests, not as translated text.
    expect(name.error).toBe("validation.error_required");
    expect(top()).toBe("/register/business-name");
    name.setText("Acme");
    name.onBusinessNameSubmit();
    expect(top()).toBe("/register/phone");

    const phone = init(new PhoneController(register, "prod"));
    expect([phone.iso, phone.dialCode]).toEqual(["ES", "34"]);
    // Eight digits, one fewer than the number accepted below.
    phone.setPhone("61234567");
    phone.onPhoneSubmit();
    expect(phone.error).toBe("validation.phone.error_invalid");
    phone.setPhone("612345678");
    phone.onPhoneSubmit();
    // Number and dial code are handed over separately and joined by the register controller.
    expect(register.fullPhone).toBe("+34612345678");

    const email = init(new EmailController(register));
    // The accented letter before the @ is what makes this address invalid.
    email.setText("josé@b.es");
    email.onEmailSubmit();
    expect(email.error).toBe("validation.email.error_invalid");

    const address = init(new AddressController(register));
    // The letter is the reason for the refusal: a space alone is accepted, as "28 001" shows
    // below.
    address.setPostalCode("28 00A");
    address.setAddress("Gran Vía 1");
    address.onAddressSubmit();
    expect(address.postalCodeError).toBe("register.address.postalCodeInvalid");
    // Spaces and hyphens are dropped, and a leading zero is lost in the number: "08001" gives
    // 8001. Letters or an empty text give null.
    expect([
      postalCodeNumber("08001"),
      postalCodeNumber("4000-123"),
      postalCodeNumber("28 001"),
      postalCodeNumber("12ab"),
      postalCodeNumber(""),
    ]).toEqual([8001, 4000123, 28001, null, null]);
    expect(getIdByName("madrid", [new Option(1, "Madrid"), new Option(2, "MADRID")])).toBe(2);
    // One masked form on every page that shows the number.
    expect(
      ["+34612345678", "+351912345678", "612345678", "+999123", "+34"].map(hidePhoneNumber),
    ).toEqual(["+34 ******678", "+351 ******678", "******678", "****123", "+34"]);
  });

  it("loads countries with 71 first and the provinces of the chosen one", async () => {
    const register = await wizard();
    register.onTypeCompany();
    const locality = init(new LocalityController(register));
    // Countries and provinces load independently, so each list gets its own wait.
    await vi.waitFor(() => expect(locality.provinceItems.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(locality.countryItems[0]).toEqual({ value: "España", text: "España" }));
    expect(locality.countryName).toBe("España");
    // No province has been chosen yet, so this submit must mark the selector and stay on the page.
    locality.onLocalitySubmit();
    expect(locality.provinceError).toBe(true);
    locality.onCountryChange("Francia");
    // Checked without waiting: the old provinces have to go at once, before those of the new
    // country arrive.
    expect(locality.provinceItems).toEqual([]);
    await vi.waitFor(() => expect(locality.provinceItems.map((item) => item.value)).toContain("Bretagne"));
    locality.onProvinceChange("Bretagne");
    locality.onLocalitySubmit();
    expect(top()).toBe("/register/address");
    // The locality text was left empty and still went through, so this step does not require it. 3
    // and 203 are the ids behind the two chosen names.
    expect([register.countryId, register.provinceId, register.locality]).toEqual([3, 203, ""]);
  });

  it("checks a VAT number against the register before it goes on", async () => {
    const register = await wizard();
    register.onTypeCompany();
    // Type 1 is "VAT". It is set before the types load, so the step takes it over once country 71
    // turns out to offer it.
    register.documentTypeId = 1;
    const documentStep = init(new DocumentController(register));
    await vi.waitFor(() => expect(documentStep.countryItems[0]?.value).toBe(71));
    documentStep.onCountryChange(71);
    await vi.waitFor(() => expect(documentStep.documentTypeId).toBe(1));
    documentStep.setDocument("ESB12340000");
    // Awaiting the submit covers the check, the pause that shows the verdict, and the navigation.
    await documentStep.onDocumentSubmit();
    expect(documentStep.vatValid).toBe(false);
    expect(documentStep.documentError).toBe("validation.document.validator.invalid_VAT");
    // The test went straight to the document form, so the page on top is still the one opened by
    // onTypeCompany; an unchanged top means the submit was held back.
    expect(top()).toBe("/register/business-name");
    documentStep.setDocument("ESB12345674");
    await documentStep.onDocumentSubmit();
    expect(documentStep.vatValid).toBe(true);
    // The same controller accepts the corrected number, so a refusal does not lock the step.
    expect(top()).toBe("/register/locality");
  });
});

/**
 * Replaces the code request and the code check. Requests are counted before the failure is thrown,
 * so failed ones count too; "246810" is approved and any other code stays "pending".
 */
class CountingUsersService extends UsersService {
  requests = 0;
  fail = false;
  override async initValidation(): Promise<void> {
    this.requests++;
    if (this.fail) throw new Error("No connection");
  }
  override async verifyOtpCode(_phone: string, code: string): Promise<string> {
    return code === "246810" ? "approved" : "pending";
  }
}

describe("the code page", () => {
  async function codePage(service: CountingUsersService) {
    const register = await wizard();
    register.onTypePersonal();
    register.onEmailSubmit("a@b.es");
    register.onPhoneSubmit("612345678", "34", "ES");
    // Switched after the wizard is ready but before the page is built, so the countdown starts on
    // the fake clock.
    vi.useFakeTimers();
    const page = new ValidatorPhoneController(register, service);
    page.onInit();
    // Advancing by zero moves no countdown but lets the promises of the first request settle.
    await vi.advanceTimersByTimeAsync(0);
    return page;
  }

  it("counts down 60 s before a new code may be asked for, and a resend starts afresh", async () => {
    const service = new CountingUsersService();
    const page = await codePage(service);
    expect([page.hiddenPhone, page.remainingTimeText, page.canResend, service.requests]).toEqual([
      "+34 ******678",
      " (01:00)",
      false,
      1,
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.remainingTimeText).toBe(" (00:59)");
    // 60 less 1 less 50 leaves 9 seconds, shown with a leading zero.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(page.remainingTimeText).toBe(" (00:09)");
    // Nine seconds are left, so this call must not send anything; the count stays at 1.
    await page.startValidation();
    expect(service.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect([page.remainingSeconds, page.remainingTimeText, page.canResend]).toEqual([0, " (00:00)", true]);
    // At zero a resend is allowed: it makes the second request and sets the countdown back to 60.
    await page.startValidation({ restart: true });
    expect([service.requests, page.restart, page.remainingSeconds]).toEqual([2, true, 60]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.remainingSeconds).toBe(57);
    // Leaving the page stops the countdown: five more seconds pass and it still reads 57.
    page.onBack();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.remainingSeconds).toBe(57);
  });

  it("shows a failed request and lets the driver ask again at once, without a countdown", async () => {
    const service = new CountingUsersService();
    service.fail = true;
    const page = await codePage(service);
    // The countdown has not started, so the value is still the full 60 while a new request is
    // allowed at once.
    expect([page.requestFailed, page.canResend, page.remainingSeconds]).toEqual([true, true, 60]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.remainingSeconds).toBe(60);
    service.fail = false;
    await page.startValidation();
    await vi.advanceTimersByTimeAsync(1000);
    // The successful request clears the failure and starts the countdown, one second of which has
    // passed.
    expect([page.requestFailed, page.remainingSeconds]).toEqual([false, 59]);
    page.dispose();
  });

  // The reader is replaced by one that keeps the page's callback, so the test decides when a
  // message arrives.
  it("types a code read from the SMS into the field, and stops listening when the page goes", async () => {
    let deliver: ((code: string) => void) | null = null;
    let stopped = 0;
    setSmsCodeReader({
      listen(onCode) {
        deliver = onCode;
        // The returned function is how the page stops listening; counting its calls shows that
        // dispose used it exactly once.
        return () => stopped++;
      },
    });
    try {
      const page = await codePage(new CountingUsersService());
      // The assertion is needed because the compiler does not see the assignment made inside
      // listen.
      deliver!("135790");
      expect([page.codeText, page.code]).toEqual(["135790", "135790"]);
      page.dispose();
      expect(stopped).toBe(1);
    } finally {
      // The reader is global and not reset by afterEach, so finally restores it even when an
      // expectation fails.
      setSmsCodeReader(null);
    }
  });

  it("checks the last complete code, marks a wrong one and goes on with the right one", async () => {
    const page = await codePage(new CountingUsersService());
    // Checking before a code was typed counts as wrong.
    await page.validateCode();
    expect(page.codeError).toBe(true);
    page.setCode("111111");
    // Typing again clears the refusal until the next check.
    expect(page.codeError).toBe(false);
    // Five digits are not a complete code, so page.code keeps "111111" and the check runs on that
    // one again.
    page.setCode("11111");
    await page.validateCode();
    expect([page.code, page.codeError]).toEqual(["111111", true]);
    // Too early for a new code, so the call changes nothing and the refusal stays visible.
    await page.startValidation();
    expect(page.codeError).toBe(true);
    // After the full minute a new code may be asked for; typing the right one then clears the
    // mark, and the check opens the password page.
    await vi.advanceTimersByTimeAsync(60_000);
    await page.startValidation();
    page.setCode("246810");
    expect(page.codeError).toBe(false);
    await page.validateCode();
    expect(top()).toBe("/register/password");
    page.dispose();
  });
});

describe("account creation", () => {
  // Passes the phone's code check with the backend's own code and returns a password step filled
  // with two matching passwords. The privacy tick is left to the caller.
  async function finish(register: RegisterController, phone: string): Promise<PasswordController> {
    // The real code, read from the SMS stand-in's outbox.
    const page = new ValidatorPhoneController(register);
    // Called directly in place of onInit; the code has to be requested before the outbox can hold
    // one.
    await page.startValidation({ restart: false });
    page.setCode(lastOtpCode(bed.backend.ctx, phone)!);
    await page.validateCode();
    page.dispose();
    const password = init(new PasswordController(register));
    password.setPassword("Segura123!");
    password.setRepeat("Segura123!");
    return password;
  }

  it("creates a private account with the company keys null and lands signed in at home", async () => {
    const register = await wizard();
    // Starts as a company on purpose: the name left behind must not end up in the private account,
    // whose business_name is expected empty.
    register.onTypeCompany();
    register.onBusinessNameSubmit("Left over");
    register.onBusinessNameBack("Left over");
    register.onTypePersonal();
    register.onEmailSubmit("nueva@voltmeadow.test");
    // A number of no other account: the demo driver's is refused.
    register.onPhoneSubmit("612345670", "34", "ES");
    const password = await finish(register, "+34612345670");
    // The tick is still missing, so the button marks the box and the page stays.
    await password.onCreatePressed();
    expect(password.privacyValid).toBe(false);
    expect(top()).toBe("/register/password");
    password.togglePrivacyPolicyAccepted();
    password.toggleCommercialNotificationsAccepted();
    // The second submit starts while the first is still running and has to be dropped; exactly one
    // account may come of the two.
    const created = password.onPasswordSubmit();
    void password.onPasswordSubmit();
    await created;
    // The wizard's pages are gone from the stack, so going back from home cannot reopen them.
    expect(routeNames()).toEqual(["/home"]);
    const user = bed.backend.ctx.state.users.at(-1)!;
    // Two users exist beforehand, as the last test shows, so three means one new account.
    expect(bed.backend.ctx.state.users).toHaveLength(3);
    // The commercial tick, which was set, arrives as allow_notifications; the untouched promotions
    // tick arrives as false.
    expect(user.profile).toMatchObject({
      email: "nueva@voltmeadow.test",
      phone: "+34612345670",
      is_company: false,
      business_name: "",
      allow_notifications: true,
      allow_promotion_notifications: false,
    });
    // The stored session holds the new user's id as text, which shows that the account is signed
    // in.
    expect((await storedSession())[2]).toBe(String(user.id));
  });

  it("creates a company with its postal code, and shows the server's refusal unchanged", async () => {
    const register = await wizard();
    register.onTypeCompany();
    register.onBusinessNameSubmit("Acme");
    register.onPhoneSubmit("612345679", "34", "ES");
    // Writes the company's data straight into the controller, since the forms in between are not
    // the subject here.
    Object.assign(register, {
      documentTypeId: 2,
      document: "B12345674",
      provinceId: 28,
      locality: "Madrid",
      postalCode: "08001",
      address: "Calle 1",
    });
    // An email the backend refuses, to get the server's answer after all local checks have passed.
    register.email = "demo@voltmeadow.test";
    const password = await finish(register, "+34612345679");
    password.togglePrivacyPolicyAccepted();
    const before = routeNames();
    await password.onPasswordSubmit();
    expect(currentToasts()).toHaveLength(1);
    // A refusal must leave the user on the password page with the stack untouched.
    expect(routeNames()).toEqual(before);
    register.email = "empresa@voltmeadow.test";
    // The same password step submits again, so loading was released after the refusal.
    await password.onPasswordSubmit();
    expect(routeNames()).toEqual(["/home"]);
    // The postal code keeps its leading zero here, as it is stored as text. The country is not
    // among the values set above, yet 71 is expected.
    expect(bed.backend.ctx.state.users.at(-1)!.profile).toMatchObject({
      country: 71,
      province: 28,
      postal_code: "08001",
      document: "B12345674",
    });
  });

  // Calls _register directly and so goes round the forms, leaving the backend to insist on a
  // verified phone.
  it("refuses an account whose phone passed no code check", async () => {
    const register = await wizard();
    register.onTypePersonal();
    Object.assign(register, { email: "x@voltmeadow.test", phone: "699000111", phoneDialCode: "34", password: "Segura123!" });
    await register._register();
    // Still the two users from before: no account was made.
    expect(bed.backend.ctx.state.users).toHaveLength(2);
    // The one thing changed between the two calls, so the account that follows is owed to the
    // verified number. It is given in full, with +34.
    markPhoneVerified(bed.backend.ctx, "+34699000111");
    await register._register();
    expect(bed.backend.ctx.state.users).toHaveLength(3);
  });
});
