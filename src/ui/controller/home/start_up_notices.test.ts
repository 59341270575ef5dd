/*
 * Runs the chain of start-up notices against a test back end, with fake dialogs that record what
 * opens and leave each answer to the test. A test arranges the driver's state, starts bannerToShow
 * and then closes or acts on each dialog in turn, while the chain waits on that dialog's promise.
 * Navigation, the bottom bar and shown errors are replaced by objects the test can inspect. The
 * last group checks the separate question about drawing over other applications, which has its own
 * stored mark and depends on the device's maker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bannerSetting } from "../../../../backend/src/modules/suscriptions";
import { userTags } from "../../../../backend/src/modules/user_tags";
import { Controller } from "../../../framework/controller";
import { Navigator, type RouteEntry } from "../../../framework/navigator";
import type { InfoModal } from "../../../model/dialogs/info_modal";
import type { ModalButton } from "../../../model/dialogs/modal_button";
import type { ShowSuscription } from "../../../model/suscription/show";
import type { Tag } from "../../../model/tag";
import { UnpaidCharge } from "../../../model/unpaid_charge";
import type { User } from "../../../model/user";
import { SharedPrefsService } from "../../../services/shared_prefs_service";
import { SuscriptionService } from "../../../services/suscription_service";
import { UsersService } from "../../../services/users_service";
import { UserTagsService } from "../../../services/user_tags_service";
import { eventually, settle } from "../../../testing/backend_test_bed";
import { setUpSessionTestBed } from "../../../testing/session_test_bed";
import { ChargeDetailArguments } from "../../model/user/charge_detail_arguments";
import { BottomMenuController } from "./bottom_menu_controller";
import { BrowserDeviceInfo } from "../../../platform/device_info";
import { BrowserDevicePermissions } from "../../../platform/device_permissions";
import { registry } from "../../../framework/registry";
import { CarChannelController } from "../car_and_watch/car_channel_controller";
import { checkAndGetSystemAlertPermission, setNoticeDialogs, setNoticeDialogsLoader, StartUpNotices, type NoticeDialogs, type NoticeHost } from "./start_up_notices";

const bed = setUpSessionTestBed({ signedInAs: 1 });

/**
 * The kinds are the method names of NoticeDialogs, so a recorded kind tells which method the chain
 * called.
 */
type Kind = keyof NoticeDialogs;

interface OpenDialog {
  kind: Kind;
  /**
   * The title for an information dialog, the banner for a subscription one, and null for the other
   * kinds.
   */
  detail: unknown;
  /** Closes it as its cross or the barrier does. */
  close(): void;
  /** Presses its button as its view does: the dialog closes first, then acts. */
  act(): Promise<void>;
}

/** Dialogs that record what opens and let the test answer them. */
class FakeDialogs implements NoticeDialogs {
  readonly opened: OpenDialog[] = [];

  /**
   * Records the dialog as soon as it is called, because a promise's executor runs at once, and
   * then stays pending until the test answers. Closing resolves it with false, acting with true.
   */
  private open(kind: Kind, detail: unknown, action: () => unknown | Promise<unknown>, closesFirst = true): Promise<unknown> {
    return new Promise((resolve) => {
      this.opened.push({
        kind,
        detail,
        close: () => resolve(false),
        act: async () => {
          // By default the promise resolves before the action runs, as in a view that closes
          // first. The second resolve then does nothing; it counts only when closesFirst is false.
          if (closesFirst) resolve(true);
          await action();
          resolve(true);
        },
      });
    });
  }

  consents(): Promise<unknown> {
    // The driver accepts: the consents are stored, then the dialog goes.
    return this.open("consents", null, () => new UsersService().updateUserData({ acceptedPrivacyPolicy: true }), false);
  }
  phone(onAction: () => void): Promise<unknown> {
    return this.open("phone", null, onAction);
  }
  unpaid(onAction: () => void): Promise<unknown> {
    return this.open("unpaid", null, onAction);
  }
  rfid(accept: () => Promise<boolean>): Promise<unknown> {
    // The RFID dialog closes only once the acceptance was stored.
    let resolveOuter: (value: unknown) => void = () => {};
    // The executor runs synchronously, so resolveOuter is the real resolver by the time the entry
    // below is recorded.
    const shown = new Promise((resolve) => (resolveOuter = resolve));
    this.opened.push({
      kind: "rfid",
      detail: null,
      close: () => resolveOuter(false),
      act: async () => {
        // A refused acceptance leaves the promise pending, so the chain keeps waiting and the test
        // can press the button again.
        if (await accept()) resolveOuter(true);
      },
    });
    return shown;
  }
  suscription(banner: ShowSuscription, onSubscribe: () => void): Promise<unknown> {
    return this.open("suscription", banner, onSubscribe);
  }
  infoModal(modal: InfoModal, onButton: (button: ModalButton) => void): Promise<unknown> {
    // The title is kept as the detail, so a test can tell several information dialogs apart and
    // check their order.
    return this.open("infoModal", modal.title, () => onButton(modal.button));
  }
}

/**
 * Uses the real services, so what the chain loads or stores through them reaches the test back end
 * and the preferences. Only the button action is faked: it notes the press instead of following
 * the button.
 */
class Host extends Controller implements NoticeHost {
  user: User | null = null;
  userTags: Tag[] = [];
  unpaidCharge: UnpaidCharge | null = null;
  suscriptionBanner: ShowSuscription | null = null;
  infoModals: InfoModal[] = [];
  modalActionTaken = false;
  readonly usersService = new UsersService();
  readonly userTagsService = new UserTagsService();
  readonly sharedPrefsService = new SharedPrefsService();
  readonly suscriptionService = new SuscriptionService();
  readonly pressed: ModalButton[] = [];
  async modalButtonAction(button: ModalButton): Promise<void> {
    // Set before the method returns its promise, so a caller that does not await it still sees the
    // flag.
    this.modalActionTaken = true;
    this.pressed.push(button);
  }
}

/**
 * Made anew before each test. A test may also swap the dialogs halfway, to start again with an
 * empty record.
 */
let dialogs: FakeDialogs;
let host: Host;
let nav: Navigator;
let bar: BottomMenuController;
let errors: string[];
let pushed: RouteEntry[];

const Page = () => null;

function notices(environment = "prod"): StartUpNotices {
  return new StartUpNotices(host, environment, {
    navigator: nav,
    // Read when the chain asks, so it gets whichever fake is current at that moment.
    dialogs: () => dialogs,
    bottomMenu: () => bar,
    // Resolves at once, so the chain does not depend on a frame being drawn.
    nextFrame: async () => {},
    showError: (text) => errors.push(text),
  });
}

beforeEach(() => {
  dialogs = new FakeDialogs();
  host = new Host();
  nav = new Navigator();
  nav.setRoutes(["/home", "/user/profile/change_phone", "/user/charge_detail", "/user/suscriptions"].map((name) => ({ name, page: Page })));
  void nav.push("/home");
  pushed = [];
  // Added after "/home" is pushed, so the list holds only the pages opened from then on.
  nav.addObserver({ didPush: (route) => void pushed.push(route) });
  bar = new BottomMenuController();
  errors = [];
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * Returns the back end's own profile object, so a test can change the driver directly or read what
 * a request has stored.
 */
const driver = () => bed.backend.ctx.state.users[0].profile;

const TAG = { id: 7, name: "Llavero", code: "RF-0007", is_active: true, is_visible: true, tag_type: 2 as const };

/**
 * Names only the departures from the usual driver. A missing consent, phone or RFID field leaves
 * the profile as it is and does not switch it back on, which matters when one test arranges twice.
 */
interface DriverState {
  consents?: false;
  phone?: false;
  unpaid?: true;
  rfid?: false;
  /** Number of tags (the demo driver has one). */
  tags?: 0;
  banner?: true;
  modals?: number;
}

async function arrange(state: DriverState): Promise<void> {
  const profile = driver();
  if (state.consents === false) profile.allow_politics = false;
  if (state.phone === false) profile.phone_verified = false;
  if (state.rfid === false) profile.allow_politics_rfid = false;
  // The tags are written either way, so an earlier call that emptied them has no effect on this
  // one.
  if (state.tags === 0) userTags(bed.backend.ctx).set(1, []);
  else userTags(bed.backend.ctx).set(1, [TAG]);
  // The unpaid charge is kept in the preferences, not on the back end, so it stays there for later
  // chains until it is cleared.
  if (state.unpaid) await new SharedPrefsService().saveUnpaidCharge(new UnpaidCharge(9001, "Transaction"));
  if (state.banner) bannerSetting(bed.backend.ctx).shown = true;
  // With modals: 2 this gives "Aviso 1" and "Aviso 2"; without the field it gives an empty list,
  // which is sent all the same.
  const modals = Array.from({ length: state.modals ?? 0 }, (_, i) => ({ title: `Aviso ${i + 1}`, button: { label: "Ver" } }));
  const response = await fetch(`${bed.backend.url}/__control/modals`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ modals }),
  });
  expect(response.status).toBe(200);
}

/**
 * The expected dialog and the answer to give it. An information dialog is written with its title,
 * as in "infoModal Aviso 1".
 */
type Step = [Kind | `infoModal ${string}`, "close" | "act"];

/** Runs the chain through the steps; after the last one nothing else may open. */
async function walk(chain: StartUpNotices, steps: readonly Step[]): Promise<void> {
  // Not awaited here: the chain cannot finish until the loop below has answered its dialogs.
  const done = chain.bannerToShow();
  for (const [index, [expected, answer]] of steps.entries()) {
    // Dialogs are found by their position in the record, so a test that walks twice needs fresh
    // dialogs for the second walk.
    const dialog = await eventually(() => dialogs.opened[index], `notice ${index + 1} (${expected})`);
    // Only a text detail is added to the kind. A subscription banner is an object, so that dialog
    // is compared by its kind alone.
    expect(dialog.detail === null || typeof dialog.detail !== "string" ? dialog.kind : `${dialog.kind} ${dialog.detail}`).toBe(expected);
    if (answer === "close") dialog.close();
    else await dialog.act();
  }
  await done;
  await settle();
  // The loop checks only the dialogs it expects. After the chain has ended and things have
  // settled, this count catches an extra one.
  expect(dialogs.opened.map((d) => d.kind)).toHaveLength(steps.length);
}

describe("the start-up notices", () => {
  // Read together, the rows give the order: phone, unpaid charge, RFID policy, and the banner
  // before the information dialogs. Closing a notice lets the next one come, while acting on it
  // ends the sequence; the consents are the exception, since accepting them leads on. With phone,
  // unpaid charge and RFID all pending, three closes show three dialogs, but acting on the first
  // shows just one. The RFID policy is passed over for a driver without tags.
  it.each<[string, DriverState, string, Step[]]>([
    ["consents missing, then the banner once they are stored", { consents: false, banner: true }, "prod", [["consents", "act"], ["suscription", "close"]]],
    ["consents missing outside the operator's environments: skipped", { consents: false, modals: 1 }, "vesk", [["infoModal Aviso 1", "close"]]],
    ["phone closed, then the unpaid charge, then the RFID policy", { phone: false, unpaid: true, rfid: false }, "prod", [["phone", "close"], ["unpaid", "close"], ["rfid", "close"]]],
    ["phone acted on: nothing more", { phone: false, unpaid: true, rfid: false }, "prod", [["phone", "act"]]],
    ["phone closed without an unpaid charge: the RFID policy", { phone: false, rfid: false }, "prod", [["phone", "close"], ["rfid", "close"]]],
    ["unpaid closed: the RFID policy", { unpaid: true, rfid: false }, "prod", [["unpaid", "close"], ["rfid", "close"]]],
    ["unpaid acted on: no RFID policy", { unpaid: true, rfid: false }, "prod", [["unpaid", "act"]]],
    ["RFID policy not accepted but no tag: the banner", { rfid: false, tags: 0, banner: true }, "prod", [["suscription", "close"]]],
    ["banner closed: the information dialogs one after the other", { banner: true, modals: 2 }, "prod", [["suscription", "close"], ["infoModal Aviso 1", "close"], ["infoModal Aviso 2", "close"]]],
    ["banner outside the operator's environments: the information dialogs", { banner: true, modals: 1 }, "dev-Ostrel", [["infoModal Aviso 1", "close"]]],
    ["banner followed: no information dialog", { banner: true, modals: 2 }, "prod", [["suscription", "act"]]],
    ["the second information dialog's button ends the sequence", { modals: 3 }, "prod", [["infoModal Aviso 1", "close"], ["infoModal Aviso 2", "act"]]],
    ["nothing applies and no dialogs: nothing", {}, "prod", []],
  ])("%s", async (_case, state, environment, steps) => {
    await arrange(state);
    await walk(notices(environment), steps);
  });

  it("brings the dialogs' code with the first notice, and a code that cannot arrive shows nothing and breaks nothing", async () => {
    await arrange({ modals: 1 });
    // Gives no dialogs of its own, unlike notices(), so the chain has to obtain them through the
    // loader.
    const installed = () => new StartUpNotices(host, "prod", { navigator: nav, bottomMenu: () => bar, nextFrame: async () => {}, showError: (text) => errors.push(text) });
    let loads = 0;
    try {
      setNoticeDialogsLoader(async () => {
        loads++;
        throw new Error("offline");
      });
      // Must resolve although the loader throws; a rejection here would fail the test.
      await installed().bannerToShow();
      expect(loads).toBe(1);
      expect(dialogs.opened).toHaveLength(0);

      // The information dialog was not asked for while it could not be shown: it is still to come.
      setNoticeDialogsLoader(async () => {
        loads++;
        // The loader returns nothing. It delivers the dialogs by installing them, which is how the
        // waiting chain gets hold of them.
        setNoticeDialogs(dialogs);
      });
      const chain = installed().bannerToShow();
      const shown = await eventually(() => dialogs.opened[0], "the information dialog");
      expect(shown.kind).toBe("infoModal");
      shown.close();
      await chain;
      // The counter is shared by both loaders: one failed load and one that succeeded. The second
      // chain therefore loads again after the failure.
      expect(loads).toBe(2);
    } finally {
      // Loader and dialogs are set for the whole module, so they are taken back even when an
      // assertion fails; otherwise later tests would use them.
      setNoticeDialogsLoader(null);
      setNoticeDialogs(null);
    }
  });

  it("locks the bar under the consents dialog and runs again once it has gone", async () => {
    // Both are missing, so the phone notice can appear only if the chain looks again after the
    // consents are accepted.
    await arrange({ consents: false, phone: false });
    const chain = notices();
    const done = chain.bannerToShow();
    await eventually(() => dialogs.opened[0], "the consents dialog");
    expect(bar.disableNavigationBar).toBe(true);
    await dialogs.opened[0].act();
    const phone = await eventually(() => dialogs.opened[1], "the phone notice");
    expect(phone.kind).toBe("phone");
    // A new bar counts the phone as verified, so false here shows that the chain has passed on the
    // driver's real state.
    expect(bar.phoneVerified).toBe(false);
    phone.close();
    await done;
    // A second call while a chain shows its notices opens nothing twice.
    await arrange({ consents: false });
    const first = chain.bannerToShow();
    await eventually(() => dialogs.opened[2], "the consents dialog again");
    // Awaited while the first chain is still held by its dialog: the second call has to return by
    // itself, without waiting for that dialog or opening another.
    await chain.bannerToShow();
    expect(dialogs.opened).toHaveLength(3);
    // Closed without accepting, so the consents are still missing when the chain looks again, and
    // the same dialog returns.
    dialogs.opened[2].close();
    await eventually(() => dialogs.opened[3], "the consents dialog after the refusal");
    // Stored outside the dialog, so even a plain close lets the next round pass the consents and
    // reach the phone notice, which is still unverified from the first arrangement.
    await new UsersService().updateUserData({ acceptedPrivacyPolicy: true });
    dialogs.opened[3].close();
    (await eventually(() => dialogs.opened[4], "the phone notice again")).close();
    await first;
    expect(dialogs.opened.map((d) => d.kind)).toEqual(["consents", "phone", "consents", "consents", "phone"]);
  });

  it("the notices' actions open the change-phone page, the unpaid charge and the subscriptions", async () => {
    await arrange({ phone: false });
    await walk(notices(), [["phone", "act"]]);
    expect(pushed.at(-1)).toMatchObject({ name: "/user/profile/change_phone", arguments: { phone: "+34612345678", phoneVerified: false } });

    // Switched back by hand, because arrange only turns it off; left as it was, the phone notice
    // would come before the unpaid charge.
    driver().phone_verified = true;
    // A new record lets the next walk count its dialogs from zero again.
    dialogs = new FakeDialogs();
    await arrange({ unpaid: true });
    await walk(notices(), [["unpaid", "act"]]);
    // The id 9001 and the "Transaction" type come from the charge that arrange stored, so the page
    // opens on that very charge.
    expect(pushed.at(-1)?.arguments).toEqual(new ChargeDetailArguments(9001, false, "Transaction", true));

    // The subscriptions open even when the statistics ping fails.
    await new SharedPrefsService().clearUnpaidCharge();
    dialogs = new FakeDialogs();
    await arrange({ banner: true });
    bed.backend.ctx.faults.add({ path: "/api/mobile/analytics/api_call", status: 500, times: 3 });
    await walk(notices(), [["suscription", "act"]]);
    // The walk can end before the page is opened, so its arrival is waited for.
    await eventually(() => pushed.at(-1)?.name === "/user/suscriptions", "the subscriptions page");
  });

  it("the RFID acceptance is awaited: a failure is shown and the dialog stays; then it is stored", async () => {
    await arrange({ rfid: false });
    const done = notices().bannerToShow();
    const dialog = await eventually(() => dialogs.opened[0], "the RFID policy");
    // Makes the update fail with a message of its own, which is the text the driver should then be
    // shown.
    bed.backend.ctx.faults.add({ method: "PATCH", path: "/api/mobile/users/1", status: 400, body: { detail: "No disponible" }, times: 3 });
    // Finishes although the acceptance failed, and the dialog's promise stays pending. That is why
    // the same dialog can be pressed again below.
    await dialog.act();
    expect(errors).toEqual(["No disponible"]);
    expect(driver().allow_politics_rfid).toBe(false);
    bed.backend.ctx.faults.clear();
    await dialog.act();
    // Completes only if the second press has closed the dialog, so it also proves that the
    // acceptance succeeded.
    await done;
    // The other consents are checked too, so an acceptance that stored the RFID policy but upset
    // one of them would fail here.
    expect(driver()).toMatchObject({ allow_politics_rfid: true, allow_politics: true, allow_notifications: true, allow_promotion_notifications: false });
  });

  it("a failed load ends the chain without a word", async () => {
    // The unverified phone would normally bring up a notice. With the tags failing to load none
    // may open, so the load has to come before the first notice.
    await arrange({ phone: false });
    bed.backend.ctx.faults.add({ path: "/api/mobile/user_tags", status: 500, times: 5 });
    await walk(notices(), []);
    expect(errors).toEqual([]);
  });
});

describe("the drawing-over-other-applications question", () => {
  // False, true and null stand for not granted, granted and unknown. Only false leads to a
  // question, and only then is a mark stored, as the text "true".
  it.each<[string, boolean | null, number, string | null]>([
    ["not granted: asked once, then never again", false, 1, "true"],
    ["granted: not asked", true, 0, null],
    ["a platform that cannot tell: not asked", null, 0, null],
  ])("%s", async (_case, granted, asked, stored) => {
    const prefs = new SharedPrefsService();
    const questions: string[] = [];
    // This ask never calls its accept callback, so the stored mark comes from asking alone and
    // does not depend on the answer.
    const options = { prefs, permissions: new BrowserDevicePermissions(granted), ask: (title: string) => void questions.push(title) };
    await checkAndGetSystemAlertPermission(options);
    // The repeated call is the real check: with the permission still missing, the stored mark has
    // to stop a second question.
    await checkAndGetSystemAlertPermission(options);
    expect(questions).toHaveLength(asked);
    expect(await prefs.getXiaomiPermissionsShown()).toBe(stored);
  });

  // The expected texts are message keys run together without a separator: three for the first
  // maker, two for the others. The number pairs count settings opened by the car side and
  // permission requests.
  it.each([
    ["Xiaomi: the settings text, and accepting asks the car side to open the settings", "Xiaomi", "car.androidAuto.permissionDescriptioncar.androidAuto.permissionscar.androidAuto.permissionsFoot1", [1, 0]],
    ["another maker: the generic text, and accepting asks for the permission", "Pixelwerk", "car.androidAuto.permissionDescription2car.androidAuto.permissionsFoot1", [0, 1]],
    ["an unknown maker reads as another maker", null, "car.androidAuto.permissionDescription2car.androidAuto.permissionsFoot1", [0, 1]],
  ] as const)("%s", async (_case, maker, text, [settings, requests]) => {
    // Counts through this, so it works only when called as a method of the registered object.
    const car = { opened: 0, onXiaomiSendSetting() { this.opened++; } };
    registry.put(CarChannelController, car as unknown as CarChannelController, null);
    const permissions = new BrowserDevicePermissions(false);
    let asked = 0;
    // Counts the request and answers false, as if the permission were still refused.
    permissions.requestDrawOverlays = async () => (asked++, false);
    const messages: string[] = [];
    await checkAndGetSystemAlertPermission({
      prefs: new SharedPrefsService(),
      permissions,
      device: new BrowserDeviceInfo(maker),
      ask: (_title, message, onAccept) => {
        messages.push(message);
        // Accepts as soon as the question is asked, which stands for a driver pressing the button.
        onAccept();
      },
    });
    // The effect of accepting may come after the call has returned, so either counter is waited
    // for.
    await eventually(() => car.opened + asked > 0, "the accept's effect");
    // Both counters are compared, so a maker that took the other way as well would fail: the first
    // row needs [1, 0], the others [0, 1].
    expect([messages, car.opened, asked]).toEqual([[text], settings, requests]);
    registry.delete(CarChannelController);
  });
});
