// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { messages } from "../../../framework/translations";
import { fitFontSize } from "./auto_size_text";
import { CustomOverlay } from "./custom_overlay";
import { MobileMock } from "./mobile_mock";
import { CircleIcon } from "./new_widgets/circle_icon";
import { TarnelBackgroundBox } from "./new_widgets/tarnel_background_box";
import { SafeImage } from "./safe_image";
import { StepsProgress } from "./steps_progress";

// The messages object is shared by the tests in this module, so each one starts from a known table
// and locale. The SafeImage tests look up this English text word for word.
beforeEach(() => {
  messages.setTables({ en: { "shared.errors.imageNotFound": "Image not found" } });
  messages.setLocale("en");
});
afterEach(cleanup);

describe("SafeImage", () => {
  // Queries anew on each call, because an error can change the img or remove it. It gives null
  // once no picture is left.
  const img = (container: HTMLElement) => container.querySelector("img");

  it("shows the translated not-found text when the picture fails and the fallback is empty", () => {
    const { container } = render(<SafeImage height={120} url="https://example.org/missing.png" fallbackUrl="" />);
    // The failure is fired by hand, so the test does not depend on a network request.
    fireEvent.error(img(container)!);
    expect(img(container)).toBeNull();
    const text = screen.getByText("Image not found");
    expect(text.style.textAlign).toBe("center");
    expect(container.querySelector<HTMLElement>(".safe-image")?.style.height).toBe("120px");
  });

  it("tries the fallback before giving up", () => {
    const { container } = render(<SafeImage url="https://example.org/a.png" fallbackUrl="https://example.org/b.png" />);
    // The first error only swaps the source to the fallback. It takes a second error, on the
    // fallback itself, to reach the text.
    fireEvent.error(img(container)!);
    expect(img(container)?.getAttribute("src")).toBe("https://example.org/b.png");
    fireEvent.error(img(container)!);
    expect(screen.getByText("Image not found")).toBeTruthy();
  });

  it("starts again from the first picture when the address changes", () => {
    const { container, rerender } = render(<SafeImage url="https://example.org/a.png" />);
    fireEvent.error(img(container)!);
    // Rerendering keeps the same component instance, and with it the failure remembered from
    // a.png. The new picture shows only if a changed url resets that state.
    rerender(<SafeImage url="https://example.org/c.png" />);
    expect(img(container)?.getAttribute("src")).toBe("https://example.org/c.png");
  });

  it("rounds only its left corners", () => {
    const { container } = render(<SafeImage url="https://example.org/a.png" />);
    // CSS lists the corners clockwise from the top left, so the first and last values are the two
    // left ones.
    expect(container.querySelector<HTMLElement>(".safe-image")?.style.borderRadius).toBe("4px 0px 0px 4px");
  });
});

describe("StepsProgress", () => {
  const dots = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>(".steps-progress__dot")];

  // 0 and 6 are the first and last positions of seven dots, where an index that is off by one
  // would show.
  it.each([0, 6])("with 7 dots marks dot %i", (current) => {
    const { container } = render(<StepsProgress count={7} current={current} />);
    expect(dots(container)).toHaveLength(7);
    expect(dots(container).findIndex((dot) => dot.dataset.active)).toBe(current);
    // findIndex stops at the first match, so the count is needed to rule out a second active dot.
    expect(dots(container).filter((dot) => dot.dataset.active)).toHaveLength(1);
  });

  it("draws the wizard's grey and primary dots, and the tour's small white ones", () => {
    const wizard = dots(render(<StepsProgress count={3} current={1} />).container);
    // With dot 1 current, only the middle entry takes the primary colour; the width stays 9px for
    // all three.
    expect(wizard.map((dot) => [dot.style.width, dot.style.background])).toEqual([
      ["9px", "#9d9fa1"],
      ["9px", "#00ccfa"],
      ["9px", "#9d9fa1"],
    ]);
    cleanup();
    const tour = dots(render(<StepsProgress count={3} current={2} light />).container);
    // The light dots share one colour, so the width alone marks the current one: 8px against 2px.
    expect(tour.map((dot) => [dot.style.width, dot.style.background])).toEqual([
      ["2px", "#ffffff"],
      ["2px", "#ffffff"],
      ["8px", "#ffffff"],
    ]);
    expect(tour[0].style.margin).toBe("6px");
  });
});

describe("CustomOverlay", () => {
  it("is the field alone when not shown", () => {
    const { container } = render(<CustomOverlay show={false} field={<input aria-label="Tag" />} text="**Hint**" />);
    // The hint text is passed in even here, so it is show, not a missing text, that keeps the
    // banner away.
    expect(screen.getByRole("textbox", { name: "Tag" })).toBeTruthy();
    expect(container.querySelector(".custom-overlay__banner")).toBeNull();
  });

  it("covers the field's top 42 with the dark banner and its Markdown hint", () => {
    const { container } = render(<CustomOverlay show field={<input aria-label="Tag" />} text="Type the **code** on the card" />);
    const banner = container.querySelector<HTMLElement>(".custom-overlay__banner")!;
    expect([banner.style.top, banner.style.height, banner.style.background]).toEqual(["0px", "42px", "#191b41"]);
    expect(banner.querySelector<HTMLElement>(".markdown-text")?.style.fontSize).toBe("10px");
    // A strong element exists only if the asterisks were parsed as Markdown. If it were missing,
    // the optional chaining would give undefined and the comparison would fail.
    expect(banner.querySelector<HTMLElement>("strong")?.style.fontWeight).toBe("700");
  });
});

describe("small decorations", () => {
  it("CircleIcon tints the asset inside a 48 circle", () => {
    // Colours are numbers with the alpha in the top byte: 0xffdcfae6 is opaque and comes out as
    // #dcfae6.
    const { container } = render(
      <CircleIcon backgroundColor={0xffdcfae6} iconColor={0xff079455} asset="assets/images/confirm.svg" />,
    );
    const circle = container.querySelector<HTMLElement>(".circle-icon")!;
    expect([circle.style.width, circle.style.background]).toEqual(["48px", "#dcfae6"]);
    expect(circle.querySelector<HTMLElement>("[data-tint]")?.dataset.tint).toBe("#079455");
  });

  it("TarnelBackgroundBox draws the promotion banner and MobileMock its asset", () => {
    const box = render(
      <TarnelBackgroundBox radius={12} padding={8}>
        promo
      </TarnelBackgroundBox>,
    ).container.querySelector<HTMLElement>(".tarnel-background-box")!;
    // Only a part of the value is checked, since the full background holds a url() around the
    // resolved asset path.
    expect(box.style.backgroundImage).toContain("promo_banner");
    expect(box.style.borderRadius).toBe("12px");
    expect(box.textContent).toBe("promo");
    const mock = render(<MobileMock asset="assets/images/confirm.svg" />).container.querySelector("img")!;
    // The resolved src depends on how assets are served, so it only has to be present; the exact
    // path is checked through data-asset.
    expect(mock.getAttribute("src")).toBeTruthy();
    expect(mock.dataset.asset).toBe("assets/images/confirm.svg");
  });
});

describe("shrinking text", () => {
  // The callback accepts sizes up to fitsAt. At 30 the start size of 17 already fits and is kept,
  // and at 15 the text shrinks to 15. At 5 nothing in the range fits, so the result stops at the
  // minimum of 12 even though the text is still too large.
  it.each([
    [17, 12, 30, 17],
    [17, 12, 15, 15],
    [17, 12, 5, 12],
  ])("from %i down to %i, fitting at %i, settles at %i", (start, min, fitsAt, expected) => {
    expect(fitFontSize(start, min, (size) => size <= fitsAt)).toBe(expected);
  });
});
