/*
 * Runs the general data page's controller and the consents page's controller against a local back
 * end, with the cropping step replaced by small functions. The picture tests follow a file from
 * the picker's promise through the cropper to the upload, then compare the address held in the
 * controller. The consents tests start from given choices or from the account, flip some and read
 * the PATCH that was sent. Toasts and the navigator are shared by the tests, so both are cleared
 * after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { appNavigator, type Navigator } from "@/framework/navigator";
import type { AnyRoutes } from "@/framework/route_arguments";
import { currentToasts, dismissToast } from "@/framework/overlays";
import { registry } from "@/framework/registry";
import { SharedPrefsService } from "@/services/shared_prefs_service";
import { setUpServiceTestBed } from "@/testing/backend_test_bed";
import { UserPoliciesArguments } from "../../../model/user/user_policies_modal";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { changeFileNameOnlySync, GeneralDataController, isJpgName } from "./general_data_controller";
import { PoliciesEditController } from "./policies_edit_controller";

const bed = setUpServiceTestBed();

beforeAll(() => {
  registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
});

afterEach(() => {
  // Toasts live outside the controllers; one left over would upset the exact counts of one in
  // later tests.
  for (const toast of currentToasts()) dismissToast(toast.id);
  appNavigator.reset();
});

/** A small PNG made on a canvas-free path: the 1x1 picture's bytes. */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=="),
  (char) => char.charCodeAt(0),
);

describe("picture names", () => {
  // The check is an exact, case-sensitive ending, so "photo.JPG" counts as a name that needs
  // writing again.
  it.each([
    ["photo.jpg", true],
    ["photo.JPG", false],
    ["photo.jpeg", false],
    ["photo.png", false],
  ])("%s goes to the cropper unchanged: %s", (name, unchanged) => {
    expect(isJpgName(name)).toBe(unchanged);
  });

  it("a moved picture keeps its folder and takes the time as its name", () => {
    expect(changeFileNameOnlySync("/data/pictures/IMG_1.HEIC", 1767225600000)).toBe("/data/pictures/1767225600000.jpg");
    // Without a slash lastIndexOf gives -1, so the folder part is slice(0, 0), which is empty, and
    // the time 5 alone makes the name.
    expect(changeFileNameOnlySync("IMG_1.png", 5)).toBe("5.jpg");
  });
});

describe("GeneralDataController against the local back end", () => {
  it("uploads the cropped picture and deletes it, keeping the address in step", async () => {
    const controller = new GeneralDataController({ cropper: async (file) => file });
    // The account must be loaded first: the upload and the deletion change avatarUrl only when
    // user is not null.
    await controller.onInit();
    expect(controller.user?.id).toBe(1);
    await controller.onSelectedImageSource("gallery", Promise.resolve(new File([PNG], "face.jpg", { type: "image/jpeg" })));
    // The back end keeps the picture only as written again, as a JPEG.
    expect(controller.user?.avatarUrl).toMatch(/\/media\/avatars\/1-.+\.jpg$/);
    await controller.onDeleteProfilePicture();
    // The controller empties the address itself once the deletion succeeds; it does not read the
    // account again.
    expect(controller.user?.avatarUrl).toBe("");
  });

  it("a refused upload keeps the address and says so; a cancelled crop sends nothing", async () => {
    const controller = new GeneralDataController({ cropper: async () => null });
    await controller.onInit();
    // Counted after onInit, because loading the account sends a request of its own.
    const before = bed.sent.length;
    await controller.onSelectedImageSource("camera", Promise.resolve(new File([PNG], "face.jpg", { type: "image/jpeg" })));
    expect(bed.sent.length).toBe(before);

    // What the cropper returns is what gets uploaded, so these text bytes reach the back end under
    // a JPEG type and are refused.
    const refusing = new GeneralDataController({ cropper: async () => new File(["not a picture"], "x.jpg", { type: "image/jpeg" }) });
    await refusing.onInit();
    const avatar = refusing.user?.avatarUrl;
    await refusing.onSelectedImageSource("gallery", Promise.resolve(new File([PNG], "face.jpg")));
    expect(refusing.user?.avatarUrl).toBe(avatar);
    // Both controllers ran in this test, so the single toast also shows that the cancelled crop
    // raised none.
    expect(currentToasts()).toHaveLength(1);
  });

  it("a failed load keeps the page usable with its error toast", async () => {
    bed.backend.ctx.faults.add({ path: "/api/mobile/users", status: 500, times: 3 });
    const controller = new GeneralDataController();
    await controller.onInit();
    // isLoading starts as true, so false here proves that the loading mark is cleared after the
    // error was caught.
    expect([controller.isLoading, controller.user]).toEqual([false, null]);
    expect(currentToasts()).toHaveLength(1);
  });
});

describe("PoliciesEditController against the local back end", () => {
  // Takes the last PATCH only, so the requests that read data do not get in the way.
  const patchBody = () => bed.sent.filter((call) => call.method === "patch").at(-1)?.body;

  it("sends every choice with the privacy policy accepted", async () => {
    await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
    appNavigator.setRoutes([{ name: "/a", page: () => null }, { name: "/b", page: () => null }]);
    void (appNavigator as Navigator<AnyRoutes>).clearTo("/a");
    // Kept as a promise and not awaited here: it settles only when submit closes "/b", so waiting
    // now would never end.
    const closed = (appNavigator as Navigator<AnyRoutes>).push("/b");
    const controller = new PoliciesEditController(new UserPoliciesArguments(false, false, false));
    controller.onInit();
    // Two flips bring the commercial choice back to false, while the single RFID flip below leaves
    // true.
    controller.changeComercialNotices();
    controller.changeComercialNotices();
    controller.changeRfidPolicies();
    await controller.submit();
    expect(JSON.parse(String(patchBody()))).toEqual({
      allow_politics: true,
      allow_notifications: false,
      allow_promotion_notifications: false,
      allow_politics_rfid: true,
    });
    expect(((await closed) as { allowPoliticsRfid: boolean }).allowPoliticsRfid).toBe(true);
  });

  it("opened without its argument it takes the account's choices, and sends nothing when they cannot be read", async () => {
    await new SharedPrefsService().saveSession({ accessToken: bed.token!, refreshToken: "r", userId: 1 });
    const account = bed.backend.ctx.state.users[0];
    Object.assign(account, { allow_notifications: true, allow_promotion_notifications: false, allow_politics_rfid: true });
    const controller = new PoliciesEditController(undefined);
    controller.onInit();
    // onInit does not wait for the account. It sets isLoading to true before it returns, so the
    // poll cannot pass on the initial false.
    await expect.poll(() => controller.isLoading).toBe(false);
    expect([controller.comercialNotices, controller.promosNotices, controller.rfidPolicies, controller.rfidLocked]).toEqual([true, false, true, true]);

    bed.backend.ctx.faults.add({ path: "/api/mobile/users", status: 500, times: 3 });
    const unread = new PoliciesEditController(undefined);
    unread.onInit();
    await expect.poll(() => unread.isLoading).toBe(false);
    const before = bed.sent.length;
    // The failed read left no choices behind, so submit returns before sending; the one toast
    // comes from the read.
    await unread.submit();
    expect(bed.sent.length).toBe(before);
    expect(currentToasts()).toHaveLength(1);
  });

  it("an accepted RFID policy cannot be withdrawn here", () => {
    const controller = new PoliciesEditController(new UserPoliciesArguments(true, false, true));
    controller.onInit();
    // The lock follows the choices the page was opened with, so this call returns without flipping
    // anything.
    controller.changeRfidPolicies();
    expect([controller.rfidLocked, controller.rfidPolicies]).toEqual([true, true]);
  });
});
