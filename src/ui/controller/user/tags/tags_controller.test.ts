/*
 * Drives TagsController through loading, the RFID consent, adding, switching, renaming and
 * removing, against the test bed's back end. Each test opens the list page with its controller,
 * acts as the views would, and then compares three places: the requests sent, the navigator's
 * stack of pages and dialogs, and the back end's stored data. Faults injected before an action
 * make a chosen request fail or answer late. Several tests press twice or leave early, to pin down
 * that one request goes out and that a late answer does not disturb the stack.
 */
import { userTags } from "../../../../../backend/src/modules/user_tags";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { injectFault, setUpSessionTestBed, storeSession } from "@/testing/session_test_bed";
import { appNavigator, type RouteEntry } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { settle } from "@/testing/backend_test_bed";
import { TagType } from "@/model/tag";
import { BottomMenuController } from "../../home/bottom_menu_controller";
import { ADD_TAG_ROUTE, EDIT_TAG_ROUTE, setPolicyDialogOpener, TAGS_ROUTE, TagsController } from "./tags_controller";
import { shownToasts } from "@/testing/toast_capture";

// Driver 2 starts without tags and without the RFID consent; the demo driver (1) has one card and the consent.
// Toasts queue one after the other; the tests read what was asked for.
vi.mock("@/framework/overlays", async (importOriginal) =>
  (await import("@/testing/toast_capture")).capturingOverlays(await importOriginal<object>()),
);

const bed = setUpSessionTestBed({ signedInAs: 2 });

const Page = () => null;
let policyOpened = 0;

beforeAll(() => {
  appNavigator.setRoutes(["/", "/home", "/login", "/user/profile", TAGS_ROUTE, ADD_TAG_ROUTE, EDIT_TAG_ROUTE].map((name) => ({ name, page: Page })));
});

beforeEach(() => {
  registry.register(BottomMenuController, new BottomMenuController(), null);
  policyOpened = 0;
  // Stands in for the real opener: it counts how often the controller asks for the consent, and
  // still puts a dialog on the stack through the controller, so that closing it can be checked.
  // Its content is null because no test looks at it.
  setPolicyDialogOpener((controller) => {
    policyOpened++;
    controller.openPolicyDialog(() => null);
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  shownToasts.length = 0;
  registry.delete(TagsController);
  registry.delete(BottomMenuController);
  // Gives console.debug back after the spy set up before each test.
  vi.restoreAllMocks();
});

const dialogs = (): RouteEntry[] => appNavigator.entries.filter((entry) => entry.kind === "dialog");
/** The props of the dialog views on the stack (error, success and question dialogs). */
const dialogProps = (): Record<string, unknown>[] =>
  dialogs()
    .map((entry) => entry.render?.())
    .filter((node): node is ReactElement<Record<string, unknown>> => isValidElement(node))
    .map((node) => node.props);
/**
 * Closes from the top and stops at the first entry that is not a dialog, so pages stay open.
 */
const closeDialogs = () => {
  while (appNavigator.top?.kind === "dialog") appNavigator.back();
};
/**
 * Gives the whole stored user, or undefined for an unknown id; the tests read the consent from its
 * profile.
 */
const storedTags = (userId: number) => bed.backend.ctx.state.users.find((u) => u.id === userId);
/**
 * Reduces the sent calls to method and path in sending order, leaving out those unrelated to tags.
 */
const tagCalls = () => bed.sent.filter((call) => call.url.includes("user_tags")).map((call) => `${call.method} ${call.url}`);

/** Opens the list with its controller, as the list page does, and waits for its load. */
async function openList(): Promise<TagsController> {
  void appNavigator.push(TAGS_ROUTE);
  // Read right after the push, while the new page is on top: its key becomes the owner of the
  // controller, which is closed when the page goes.
  const list = appNavigator.top!;
  const controller = registry.withOwner(list.key, () => registry.put(TagsController, new TagsController()));
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/**
 * Stores a tag over HTTP with a token issued for the given driver, so the data exists before a
 * controller is opened.
 */
async function addTagFor(userId: number, name: string, code: string): Promise<void> {
  const { token } = bed.backend.ctx.auth.issue(userId);
  const response = await fetch(`${bed.backend.url}/api/mobile/user_tags`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ name, code }),
  });
  // Checked here so that a failed preparation shows up at its cause and not as a missing tag
  // later.
  expect(response.status).toBe(201);
}

describe("TagsController: loading", () => {
  it("a failed first read of the driver ends the loading view with the error, and the retry loads the list", async () => {
    // The fault hits the read of the driver, not the tags list, so the loading must end even when
    // its first step fails.
    await injectFault(bed, { method: "GET", path: "/api/mobile/users", status: 500 });
    void appNavigator.push(TAGS_ROUTE);
    const controller = registry.withOwner(appNavigator.top!.key, () => registry.put(TagsController, new TagsController()));

    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    expect(controller.isLoading).toBe(false);
    expect(dialogProps()).toEqual([{ detail: "tags.errors.load" }]);
    closeDialogs();

    // The fault was used up by the first load, so this one reaches the back end. The driver has no
    // tags, which is why the consent is not asked for.
    controller.retry();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.loadFailed).toBe(false);
    expect(controller.tags).toEqual([]);
    expect(policyOpened).toBe(0);
  });

  it("a failed list read shows the load error and leaves an empty list", async () => {
    await injectFault(bed, { method: "GET", path: "/api/mobile/user_tags", status: 503 });
    const controller = await openList();
    expect(controller.tags).toEqual([]);
    expect(dialogProps()).toEqual([{ detail: "tags.errors.load" }]);
  });

  it("asks a driver with tags and without the consent after every load, and not one who accepted", async () => {
    await addTagFor(2, "Llavero", "04A2B3C4");
    const controller = await openList();
    expect(controller.tags).toEqual([expect.objectContaining({ name: "Llavero", tagType: TagType.RFID, isActive: true })]);
    expect(policyOpened).toBe(1);
    expect(controller.isPolicyDialogOpen).toBe(true);

    // Closed without accepting: the next load asks again.
    closeDialogs();
    // Loading again, with the tag still there and the consent still missing, brings the count from
    // 1 to 2.
    await controller._loadTags();
    expect(policyOpened).toBe(2);
  });
});

describe("TagsController: the RFID policy", () => {
  it("a failed acceptance is shown and keeps the dialog open; the next try stores the consent and closes it", async () => {
    await addTagFor(2, "Llavero", "04A2B3C4");
    const controller = await openList();
    const policy = appNavigator.top!;
    await injectFault(bed, { method: "PATCH", path: "/api/mobile/users/2", status: 500, body: { detail: "Mantenimiento" } });

    const unhandled = vi.fn();
    // Listening on the process proves that the method deals with its own failure: a rejection
    // nobody handles would be reported here.
    process.on("unhandledRejection", unhandled);
    try {
      await controller.updateUserPoliticies();
      // Leaves time for such a rejection to surface before the listener is removed.
      await settle();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(appNavigator.entries).toContain(policy);
    // The policy dialog is still on the stack below, so the error is the last one.
    expect(dialogProps().at(-1)).toEqual({ detail: "Mantenimiento" });
    expect(controller.isAcceptingPolicy).toBe(false);
    appNavigator.back(); // the error dialog

    // A double tap sends one acceptance.
    await Promise.all([controller.updateUserPoliticies(), controller.updateUserPoliticies()]);
    // Two in total: the one that failed above and a single one for the double tap.
    expect(bed.sent.filter((call) => call.method === "PATCH" && call.url.endsWith("/users/2"))).toHaveLength(2);
    expect(appNavigator.entries).not.toContain(policy);
    expect(storedTags(2)?.profile.allow_politics_rfid).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // The count stays at 1 after the list has loaded, so a driver who has accepted is not asked
    // again.
    expect(policyOpened).toBe(1);
  });
});

describe("TagsController: adding", () => {
  it("a valid form with the box unticked sends nothing and shows the policy error; empty fields show required", async () => {
    const controller = await openList();
    // Drops the calls made while the list opened, so the check for an empty list covers the form
    // alone.
    bed.sent.length = 0;
    controller.addAliasController.text = "Llavero";
    controller.addCodeController.text = "04A2B3C4";
    controller.submit();
    expect(controller.policyCheckValid).toBe(false);

    controller.addAliasController.text = "";
    // Ticks the box, so that this time the empty alias is what stops the form. The code is still
    // filled in and must show no error.
    controller.changeCheckValue();
    controller.submit();
    expect(controller.addAliasError).toBe("shared.errors.required");
    expect(controller.addCodeError).toBeNull();
    // Waits before checking, since a request sent by mistake could otherwise go out after the
    // assertion.
    await settle();
    expect(bed.sent).toEqual([]);

    // Blanks only are an alias.
    expect(controller.nameValidator("   ")).toBeNull();
  });

  it("a double tap on save adds one tag, sends the consent, returns to the list and is not asked again", async () => {
    const controller = await openList();
    void controller.goToAddTag();
    controller.addAliasController.text = "Llavero";
    // Typed in small letters on purpose: the loaded tag below carries the code in capitals.
    controller.addCodeController.text = "04a2b3c4";
    controller.changeCheckValue();

    controller.submit();
    controller.submit();
    expect(controller.isSaving).toBe(true);
    // Saving ends before the list has been read again, so each flag gets its own wait.
    await vi.waitFor(() => expect(controller.isSaving).toBe(false));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    expect(bed.sent.filter((call) => call.method === "POST" && call.url === "/api/mobile/user_tags")).toHaveLength(1);
    expect(controller.tags.map((tag) => tag.code)).toEqual(["04A2B3C4"]);
    expect(storedTags(2)?.profile.allow_politics_rfid).toBe(true);
    // The consent went out with the add, so the following load finds it stored and has no reason
    // to ask.
    expect(policyOpened).toBe(0);
    // The success dialog lies on top, so the last entry of kind page is compared instead of the
    // top one.
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(TAGS_ROUTE);
    expect(dialogProps()).toEqual([{ message: "tags.success.add", textStyle: undefined }]);
    expect(controller.addAliasController.text).toBe("");
  });

  it("an add answered after the driver left the tags brings no list back", async () => {
    void appNavigator.push("/user/profile");
    // Remembers the index of the profile page, so that the final check sees the stack from there
    // up, whatever lies below.
    const below = appNavigator.entries.length - 1;
    const controller = await openList();
    void controller.goToAddTag();
    controller.addAliasController.text = "Llavero";
    controller.addCodeController.text = "04a2b3c4";
    controller.changeCheckValue();
    // The delay keeps the add unanswered while both pages are left: the first back closes the
    // form, the second the list and with it the controller.
    await injectFault(bed, { method: "POST", path: "/api/mobile/user_tags", delayMs: 300 });
    controller.submit();
    appNavigator.back();
    appNavigator.back();
    expect(controller.isClosed).toBe(true);
    // Waiting for more than one read of the driver lets the work after the late answer go on
    // before the stack is checked.
    await vi.waitFor(() => expect(bed.sent.filter((call) => call.method === "GET" && call.url === "/api/mobile/users").length).toBeGreaterThan(1));
    await settle();
    expect(appNavigator.entries.map((entry) => `${entry.kind} ${entry.name}`).slice(below)).toEqual(["page /user/profile"]);
  });

  it("a refused add shows the server's text in a toast and keeps what was typed", async () => {
    const controller = await openList();
    void appNavigator.push(ADD_TAG_ROUTE);
    controller.addAliasController.text = "Otra";
    controller.addCodeController.text = "TVX-0001-A7"; // the demo driver's card
    controller.changeCheckValue();
    controller.submit();
    await vi.waitFor(() => expect(shownToasts).toHaveLength(1));
    await vi.waitFor(() => expect(controller.isSaving).toBe(false));
    // The refusal is a toast and not a dialog, so the form itself is still on top with the typed
    // text.
    expect(appNavigator.top?.name).toBe(ADD_TAG_ROUTE);
    expect(controller.addCodeController.text).toBe("TVX-0001-A7");
    expect(controller.tags).toEqual([]);
  });
});

describe("TagsController: switching, renaming and removing (demo driver)", () => {
  // The session of driver 1 is stored before the list opens, so the controller loads the demo
  // driver's card instead of driver 2's empty list.
  async function openDemoList(): Promise<TagsController> {
    const { token, refresh } = bed.backend.ctx.auth.issue(1);
    await storeSession(token, refresh, "1");
    return openList();
  }

  it("switching off asks first and sends is_active false once; switching on sends at once", async () => {
    const controller = await openDemoList();
    bed.sent.length = 0;
    // Switching off only opens the question; the request waits for its action.
    await controller.onSwitchChanged(1, false);
    expect(tagCalls()).toEqual([]);
    const question = dialogProps().at(-1) as { title: string; onAction: () => void };
    expect(question.title).toBe("tags.deactivate.message");
    question.onAction();
    void controller.disableTag(1, false); // a second tap while it runs
    await vi.waitFor(() => expect(controller.isSwitching(1)).toBe(false));
    expect(dialogs()).toEqual([]);
    // One change for two taps, followed by one reload of the list.
    expect(tagCalls()).toEqual(["PATCH /api/mobile/user_tags/1", "GET /api/mobile/user_tags"]);
    expect(bed.sent[0].url).toBe("/api/mobile/user_tags/1");
    expect(controller.tags[0].isActive).toBe(false);

    await controller.onSwitchChanged(1, true);
    await vi.waitFor(() => expect(controller.isSwitching(1)).toBe(false));
    // Switching on had no question to answer, so the call above was enough.
    expect(controller.tags[0].isActive).toBe(true);
  });

  it("a failed switch shows the failure and keeps the stored value", async () => {
    const controller = await openDemoList();
    await injectFault(bed, { method: "PATCH", path: "/api/mobile/user_tags/1", status: 400, body: { error: "No se puede" } });
    await controller.disableTag(1, false);
    expect(dialogProps()).toEqual([{ detail: "No se puede" }]);
    // The row keeps the value the server has, not the one that was tried.
    expect(controller.tags[0].isActive).toBe(true);
  });

  it("a refused rename or removal shows the server's text and keeps the edit page", async () => {
    const controller = await openDemoList();
    void controller.goToEditTag(controller.tags[0]);
    // Renaming and removing both send a PATCH to the same path, so the fault has to last for two
    // requests.
    await injectFault(bed, { method: "PATCH", path: "/api/mobile/user_tags/1", status: 400, body: { error: "No se puede" }, times: 2 });

    controller.editAliasController.text = "Trabajo";
    controller.editUserTag();
    await vi.waitFor(() => expect(dialogProps()).toEqual([{ detail: "No se puede" }]));
    expect(controller.isSaving).toBe(false);
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(EDIT_TAG_ROUTE);
    closeDialogs();

    await controller.deleteSelectedTag();
    expect(dialogProps()).toEqual([{ detail: "No se puede" }]);
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(EDIT_TAG_ROUTE);
    expect(controller.isSaving).toBe(false);
    // Neither refused call may have touched the stored tag.
    expect(userTags(bed.backend.ctx).get(1)).toEqual([expect.objectContaining({ id: 1, name: "Tarjeta Tarnel", is_active: true })]);
  });

  it("a rename answered after the driver left the edit page closes nothing else", async () => {
    const controller = await openDemoList();
    void controller.goToEditTag(controller.tags[0]);
    await injectFault(bed, { method: "PATCH", path: "/api/mobile/user_tags/1", delayMs: 300 });
    controller.editAliasController.text = "Trabajo";
    controller.editUserTag();
    // Leaves the edit page while the rename is still waiting for its delayed answer. Closing a
    // page on that answer without checking would remove the list itself.
    appNavigator.back();
    await vi.waitFor(() => expect(controller.isSaving).toBe(false));
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(TAGS_ROUTE);
    expect(controller.isClosed).toBe(false);
    // The rename did succeed, so the list must still show the new name although nobody waited on
    // the edit page.
    await vi.waitFor(() => expect(controller.tags[0]?.name).toBe("Trabajo"));
  });

  it("renames with the name only, refills an erased alias, and removes by hiding the tag", async () => {
    const controller = await openDemoList();
    void controller.goToEditTag(controller.tags[0]);
    expect(controller.editAliasController.text).toBe("Tarjeta Tarnel");
    expect(controller.editCodeController.text).toBe("TVX-0001-A7");

    controller.editAliasController.text = "";
    bed.sent.length = 0;
    controller.editUserTag();
    expect(controller.editAliasError).toBe("shared.errors.required");
    // The error appears and the field gets the stored name back, so the driver does not face an
    // empty alias.
    expect(controller.editAliasController.text).toBe("Tarjeta Tarnel");
    expect(bed.sent).toEqual([]);

    controller.editAliasController.text = "Trabajo";
    controller.editUserTag();
    controller.editUserTag();
    await vi.waitFor(() => expect(controller.isSaving).toBe(false));
    const renames = bed.sent.filter((call) => call.method === "PATCH");
    // The second press comes while the first is saving and sends nothing.
    expect(renames).toHaveLength(1);
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(TAGS_ROUTE);
    await vi.waitFor(() => expect(controller.tags[0]?.name).toBe("Trabajo"));
    closeDialogs();

    void controller.goToEditTag(controller.tags[0]);
    await controller.deleteSelectedTag();
    // Removing does not erase the record: it stays stored as inactive and not visible, and the
    // loaded list leaves it out.
    expect(userTags(bed.backend.ctx).get(1)).toEqual([expect.objectContaining({ id: 1, is_active: false, is_visible: false })]);
    expect(controller.tags).toEqual([]);
    expect(appNavigator.entries.filter((entry) => entry.kind === "page").at(-1)?.name).toBe(TAGS_ROUTE);
  });
});
