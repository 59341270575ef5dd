// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { NavigatorView } from "@/framework/navigator_view";
import { showDialog } from "@/framework/overlays";
import { InfoModal } from "@/model/dialogs/info_modal";
import { ModalButton } from "@/model/dialogs/modal_button";
import { TagInfo } from "@/model/dialogs/tag_info";
import { setExternalApps } from "@/platform/external_apps";
import { cssColor } from "@/ui/style/css_color";
import { CheckboxDialog } from "./checkbox_dialog";
import { GlobalDialog, globalDialogPropsFromModal, type GlobalDialogProps } from "./global_dialog";
import { NewDialog, type NewDialogProps } from "./new_dialog";
import { FakeExternalApps } from "@/testing/platform_fakes";

/**
 * Replaced before each test, so launches recorded by one test cannot show up in another.
 */
let apps: FakeExternalApps;

// The navigator is shared by the whole module, so every test installs the route table and pushes a
// home page before rendering; dialogs then open over a real page.
beforeEach(() => {
  appNavigator.setRoutes([{ name: "/", page: () => <p>Home</p> }]);
  void appNavigator.push("/");
  apps = new FakeExternalApps();
  setExternalApps(apps);
  render(<NavigatorView nav={appNavigator} />);
});

// Unmounting comes first, so the reset does not re-render a mounted tree. The reset then clears
// dialogs that a test left open, which would otherwise still count in `isOpen`.
afterEach(() => {
  cleanup();
  act(() => appNavigator.reset());
  setExternalApps(null);
});

/** Opens `view` as a dialog over the page and gives the promise of its result. */
function open(view: () => ReactNode): Promise<unknown> {
  // The `!` is needed because the compiler cannot see that `act` runs its callback synchronously
  // and has assigned the promise before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = showDialog(view);
  });
  return result;
}

/**
 * Asks the navigator and not the DOM, and looks at the entry kind because the home page is an
 * entry too.
 */
const isOpen = () => appNavigator.entries.some((entry) => entry.kind === "dialog");

describe("CheckboxDialog", () => {
  // Gives back a view function, not an element, which is the form `open` expects. Leaving
  // `onAccept` out exercises the dialog's own closing.
  const dialog = (onAccept?: () => void) => () => (
    <CheckboxDialog
      header={<span>icon</span>}
      title="RFID policy"
      text="Read **this**"
      checkboxText={<span>I accept the policy</span>}
      onAccept={onAccept}
    />
  );

  it("accepts only while ticked, and then closes with true", async () => {
    const result = open(dialog());
    // Buttons are looked up by translation key, because that is the text `tr` yields in these
    // tests.
    const accept = screen.getByRole("button", { name: "customDialog.accept" }) as HTMLButtonElement;
    const box = screen.getByRole("checkbox", { name: "I accept the policy" });
    expect(accept.disabled).toBe(true);
    // A click on a disabled button must do nothing, so the dialog has to be still open afterwards.
    fireEvent.click(accept);
    expect(isOpen()).toBe(true);
    fireEvent.click(box);
    expect(accept.disabled).toBe(false);
    // The second click unticks and must disable the button again; the third ticks once more, so
    // the final accept runs with the box on.
    fireEvent.click(box);
    expect(accept.disabled).toBe(true);
    fireEvent.click(box);
    fireEvent.click(accept);
    await expect(result).resolves.toBe(true);
    expect(isOpen()).toBe(false);
  });

  it("the close icon gives false even when ticked", async () => {
    const result = open(dialog());
    // Ticked beforehand to prove that the cross reports false regardless of the box.
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "utils.close" }));
    await expect(result).resolves.toBe(false);
  });

  it("with onAccept, accepting runs it and leaves the dialog open", () => {
    const onAccept = vi.fn();
    // The result promise is left alone: the mock handler closes nothing, so it would not settle
    // during the test.
    open(dialog(onAccept));
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "customDialog.accept" }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
  });

  it("starts unticked each time it is shown", () => {
    open(dialog());
    fireEvent.click(screen.getByRole("checkbox"));
    // Going back removes the dialog and unmounts it; the second `open` therefore mounts a new
    // component with new state.
    act(() => appNavigator.back());
    open(dialog());
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });
});

describe("NewDialog", () => {
  // `changes` is spread last, so even an explicit undefined replaces a default. The contact test
  // relies on this to take `onConfirm` away.
  const props = (changes: Partial<NewDialogProps>): NewDialogProps => ({
    showConfirm: true,
    showCancel: true,
    title: "Buy the card?",
    message: "You will be charged.",
    header: <span>logo</span>,
    confirmText: "Buy",
    confirmColor: 0xff191b41,
    showContact: false,
    onConfirm: () => {},
    ...changes,
  });

  it("with loadingOnTap ignores a second tap of an action that returns nothing", () => {
    // The bare mock returns undefined, so the dialog has no promise to wait for and must block the
    // second tap by the flag alone.
    const onConfirm = vi.fn();
    open(() => <NewDialog {...props({ onConfirm, loadingOnTap: true })} />);
    const confirm = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm.getAttribute("aria-busy")).toBe("true");
  });

  it("without loadingOnTap every tap runs the action again", () => {
    const onConfirm = vi.fn();
    open(() => <NewDialog {...props({ onConfirm })} />);
    const confirm = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("refused"))],
    ["succeeds", () => Promise.resolve()],
  ])("with loadingOnTap stays busy after an action that %s, for as long as the dialog is open", async (_label, outcome) => {
    // Keeps a warning about the refused action out of the test output; the spy is restored at the
    // end.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The outcome is produced one microtask after the tap, so success and failure both arrive
    // asynchronously, and the rejected promise does not exist before the action runs.
    const onConfirm = vi.fn(() => Promise.resolve().then(outcome));
    open(() => <NewDialog {...props({ onConfirm, loadingOnTap: true })} />);
    const confirm = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(confirm);
    // An empty async `act` lets the pending promise settle and React re-render. Without it the
    // second tap would only test the time while the action is still running.
    await act(async () => {});
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm.getAttribute("aria-busy")).toBe("true");
    warn.mockRestore();
  });

  it("without loadingOnTap runs an action that returns a promise on every tap", () => {
    // This promise never settles, so the first action is still pending at the second tap; two
    // calls prove that nothing waits for it.
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    open(() => <NewDialog {...props({ onConfirm })} />);
    const confirm = screen.getByRole("button", { name: "Buy" });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // The attribute must be absent altogether, not "false", hence null.
    expect(confirm.getAttribute("aria-busy")).toBeNull();
  });

  it("cancel closes without a result and the cross with false", async () => {
    const cancelled = open(() => <NewDialog {...props({})} />);
    fireEvent.click(screen.getByRole("button", { name: "customDialog.cancel" }));
    // Awaiting the first result also ensures that the first dialog is closed before the next
    // opens. Undefined for cancel and false for the cross let a caller tell the two apart.
    await expect(cancelled).resolves.toBeUndefined();
    const crossed = open(() => <NewDialog {...props({})} />);
    fireEvent.click(screen.getByRole("button", { name: "utils.close" }));
    await expect(crossed).resolves.toBe(false);
  });

  it("shows only the buttons asked for; the contact line dials customer service", async () => {
    open(() => <NewDialog {...props({ showConfirm: false, onConfirm: undefined, showContact: true })} />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole("button", { name: "Buy" })).toBeNull();
    expect(screen.getByRole("button", { name: "customDialog.cancel" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "utils.contactInfo2" }));
    // The launch may come after the click has returned, so the check is retried. It demands
    // exactly one launch with the tel scheme and leaves the number open.
    await waitFor(() => expect(apps.launched.map((l) => l.url)).toEqual([expect.stringMatching(/^tel:/)]));
  });
});

describe("GlobalDialog", () => {
  // The base modal has an empty tag and no pictures or colours, so each test adds just the field
  // it is about.
  const modal = (changes: Partial<InfoModal>) =>
    new InfoModal({
      title: "Summer offer",
      description: "Charge **cheaper**",
      tag: new TagInfo(),
      button: new ModalButton({ label: "See", route: "/shop" }),
      ...changes,
    });
  const show = (props: GlobalDialogProps) => open(() => <GlobalDialog {...props} />);
  // Queried again on each call, so it reflects the dialog currently on screen.
  const header = () => document.querySelector("[data-part=header]")!;

  it("fills the server's modal with the fixed colours where it sends none", () => {
    const onTap = vi.fn();
    show(globalDialogPropsFromModal(modal({ tag: new TagInfo("New") }), onTap));
    const panel = screen.getByRole("heading", { name: "Summer offer" }).closest("section")!;
    // Expected colours go through `cssColor` as well, so the comparison does not depend on how
    // that function writes a colour.
    expect(panel.style.backgroundColor).toBe(cssColor(0xfff0f1f9));
    expect(screen.getByRole("heading").style.color).toBe(cssColor(0xff191b41));
    const button = screen.getByRole("button", { name: "See" });
    expect(button.style.background).toBe(cssColor(0xff191b41));
    expect(screen.getByText("See").style.color).toBe(cssColor(0xffffffff));
    const chip = screen.getByText("New");
    expect(chip.style.background).toBe(cssColor(0xfff3b415));
    expect(chip.style.color).toBe(cssColor(0xff191b41));
    fireEvent.click(button);
    // The handler receives the modal's button, from which it can read the route. The tap itself
    // closes nothing, as the next check shows.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ route: "/shop" }));
    expect(isOpen()).toBe(true);
  });

  it("keeps the server's own colours", () => {
    show(
      globalDialogPropsFromModal(
        modal({
          backgroundColor: 0xff000000,
          textColor: 0xffffffff,
          button: new ModalButton({ label: "Go", background: 0xffe94043, color: 0xff000000 }),
        }),
        () => {},
      ),
    );
    expect(screen.getByRole("heading").closest("section")!.style.backgroundColor).toBe(cssColor(0xff000000));
    expect(screen.getByRole("heading").style.color).toBe(cssColor(0xffffffff));
    expect(screen.getByRole("button", { name: "Go" }).style.background).toBe(cssColor(0xffe94043));
  });

  it("with neither banner nor tag puts the icon and title in the header row, and no second title", () => {
    show(globalDialogPropsFromModal(modal({ iconUrl: "https://cdn.test/icon.svg" }), () => {}));
    expect(header().querySelector("[data-part=icon-title]")).not.toBeNull();
    expect(header().querySelector("[data-asset='https://cdn.test/icon.svg']")).not.toBeNull();
    // Counts over the whole document, so a second title block below the header would make it 2 and
    // fail.
    expect(document.querySelectorAll("[data-part=icon-title]")).toHaveLength(1);
  });

  it("with a banner and no tag holds only the close icon in the header, the title below the banner", () => {
    show(globalDialogPropsFromModal(modal({ imageUrl: "https://cdn.test/banner.png" }), () => {}));
    // One child means the cross alone: neither a chip nor the title block may share the row with
    // it.
    expect(header().children).toHaveLength(1);
    expect(header().querySelector("button")!.getAttribute("aria-label")).toBe("utils.close");
    const banner = document.querySelector<HTMLImageElement>("[data-part=banner]")!;
    expect(banner.src).toBe("https://cdn.test/banner.png");
    // `compareDocumentPosition` returns a bit mask. Masking with FOLLOWING leaves a non-zero value
    // only if the heading comes after the banner, and 0 otherwise.
    expect(banner.compareDocumentPosition(screen.getByRole("heading")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("loads no picture from an address that is not a web address, and shows server text as text", () => {
    show(
      globalDialogPropsFromModal(
        modal({
          title: "<img src=x onerror=alert(1)>",
          description: "<script>alert(1)</script>plain",
          iconUrl: "javascript:alert(1)",
          imageUrl: "data:text/html,x",
        }),
        () => {},
      ),
    );
    // The markup must come back as literal text; had it been parsed as HTML, the heading would
    // hold an image element and its text would be empty.
    expect(screen.getByRole("heading").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("[data-part=banner]")).toBeNull();
    // The icon's address is checked through the `data-asset` attribute, the same one that carries
    // the accepted https address in the icon test above.
    expect(document.querySelector("[data-asset^='javascript']")).toBeNull();
  });

  it("the close icon closes with false, tinted in the text colour", async () => {
    const result = show(globalDialogPropsFromModal(modal({ textColor: 0xff00ccfa }), () => {}));
    const close = screen.getByRole("button", { name: "utils.close" });
    // The tint is read from a data attribute on the picture inside the button, since the button
    // itself has no colour of its own to compare.
    expect(close.querySelector("[data-tint]")!.getAttribute("data-tint")).toBe(cssColor(0xff00ccfa));
    fireEvent.click(close);
    await expect(result).resolves.toBe(false);
  });

  it("a modal without a button label still gets a labelled button", () => {
    show(globalDialogPropsFromModal(modal({ button: new ModalButton() }), () => {}));
    // An empty label would leave the button without an accessible name, so the accept text takes
    // its place.
    expect(screen.getByRole("button", { name: "customDialog.accept" })).toBeTruthy();
  });
});
