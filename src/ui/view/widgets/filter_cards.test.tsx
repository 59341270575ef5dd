// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { veskThemeData } from "../../style/colors";
import { cssColor } from "../../style/css_color";
import { Tarnel } from "../../style/tarnel_icons";
import { AppThemeProvider } from "../../style/theme_context";
import { ChargerCard } from "./charger_card";
import { ChargerTypeCard } from "./charger_type_card";
import { ChargerWattCard } from "./charger_watt_card";
import { Feature } from "../../../model/charger/feature";
import { FeatureCard } from "./feature_card";

// Unmounts what a test rendered; a card left behind would make the next `getByRole("button")`
// throw on finding several.
afterEach(cleanup);

/**
 * Expected colours go through the same `cssColor` as the components, so the style strings can be
 * compared exactly. They hold for cards rendered without an `AppThemeProvider`.
 */
const NAVY = cssColor(0xff191b41);
const WHITE = cssColor(0xffffffff);

/** A filter screen in miniature: the owner toggles, the card only reports the tap. */
function Toggle({ kind }: { kind: "connector" | "power" | "type" }) {
  const [selected, setSelected] = useState(false);
  // The updater form flips the current state, so two taps lead back to unselected.
  const onTap = () => setSelected((s) => !s);
  // The empty `alt` keeps the picture out of the button's accessible name, so the card is still
  // found by its label alone.
  const image = <img alt="" width={20} height={20} />;
  if (kind === "connector") return <ChargerCard image={image} label="CCS" selected={selected} onTap={onTap} />;
  if (kind === "power") return <ChargerWattCard image={image} label="22 kW" selected={selected} onTap={onTap} />;
  return <ChargerTypeCard label="Own network" selected={selected} onTap={onTap} />;
}

describe("filter cards", () => {
  it.each([
    ["connector" as const, "CCS"],
    ["power" as const, "22 kW"],
    ["type" as const, "Own network"],
  ])("a %s card toggles its pressed state and colours through its owner", (kind, name) => {
    render(<Toggle kind={kind} />);
    // The same two elements are read again after each tap, which also requires the card to update
    // in place: a remounted card would leave these references detached and showing the old state.
    const card = screen.getByRole("button", { name });
    const label = screen.getByText(name);
    expect(card.getAttribute("aria-pressed")).toBe("false");
    expect(card.style.background).toBe(WHITE);
    expect(label.style.color).toBe(NAVY);
    fireEvent.click(card);
    expect(card.getAttribute("aria-pressed")).toBe("true");
    expect(card.style.background).toBe(NAVY);
    expect(label.style.color).toBe(WHITE);
    fireEvent.click(card);
    expect(card.getAttribute("aria-pressed")).toBe("false");
  });

  it("a selected connector card is outlined in its own fill colour, in every theme", () => {
    // Under this theme the selected fill is 0xffe30613 instead of the navy expected above, which
    // shows that the card takes it from the provided theme.
    render(
      <AppThemeProvider theme={veskThemeData}>
        <ChargerCard image={null} label="TYPE2" selected onTap={() => {}} />
      </AppThemeProvider>,
    );
    const card = screen.getByRole("button");
    expect(card.style.background).toBe(cssColor(0xffe30613));
    // `border` is a shorthand that also carries width and line style, so only the colour is looked
    // for in it.
    expect(card.style.border).toContain(cssColor(0xffe30613));
  });

  it("a location-type card shows its glyph in the accent colour only when given one", () => {
    const { rerender } = render(<ChargerTypeCard label="Roaming" selected={false} onTap={() => {}} />);
    expect(screen.getByRole("button").querySelector("svg")).toBeNull();
    expect(screen.getByText("Roaming").style.padding).toBe("0px 4px");
    rerender(<ChargerTypeCard label="Roaming" selected={false} onTap={() => {}} icon={Tarnel.plug} />);
    // Queried afresh after the rerender, since the card had no `svg` before it was given an icon.
    const glyph = screen.getByRole("button").querySelector("svg")!;
    expect(glyph.getAttribute("width")).toBe("20");
    expect(glyph.style.color).toBe(cssColor(0xff00ccfa));
  });
});

describe("FeatureCard", () => {
  // The spread comes last, so an explicit `image: null` replaces the default address, while a call
  // with `{}` keeps it.
  const feature = (changes: { image?: string | null; isSelected?: boolean }) =>
    new Feature({ id: 3, name: "Parking", image: "https://cdn.test/parking.svg", ...changes });

  it("tints the picture by the feature's own flag and colours the name by the card's state", () => {
    const { container, rerender } = render(<FeatureCard feature={feature({})} selected={false} onTap={() => {}} />);
    // A function rather than a stored element, so each check after a rerender reads the picture
    // now in the document.
    const picture = () => container.querySelector<HTMLElement>("[data-asset]")!;
    expect(picture().dataset.asset).toBe("https://cdn.test/parking.svg");
    expect(picture().dataset.tint).toBe(NAVY);
    // The flag and the card's state change together here: `isSelected` turns the picture's tint
    // white, `selected` turns the name white and sets `aria-pressed`.
    rerender(<FeatureCard feature={feature({ isSelected: true })} selected onTap={() => {}} />);
    expect(picture().dataset.tint).toBe(WHITE);
    expect(screen.getByText("Parking").style.color).toBe(WHITE);
    expect(screen.getByRole("button", { name: "Parking" }).getAttribute("aria-pressed")).toBe("true");
  });

  // Blank, empty and absent addresses, a scheme other than the web's and text that is no URL must
  // all end in the same layout. `%j` prints the value as JSON, so the blank and empty rows stay
  // distinguishable in the test names.
  it.each([["   "], [""], [null], ["javascript:alert(1)"], ["not an address"]])(
    "draws no picture for the address %j, only the name, with no empty half above it",
    (image) => {
      const { container } = render(<FeatureCard feature={feature({ image })} selected={false} onTap={() => {}} />);
      expect(container.querySelector("[data-asset]")).toBeNull();
      const name = screen.getByText("Parking");
      // Two levels up from the name is the element holding the card's parts; a single child there
      // means that the picture's half was left out, not just left empty.
      expect(name.parentElement!.parentElement!.children).toHaveLength(1);
      // The name's box is centred only when there is no picture; with one it is aligned to
      // `flex-start`, directly beneath the picture.
      expect(name.parentElement!.style.alignItems).toBe("center");
    },
  );

  it("names the feature in the kit's smallest text style", () => {
    render(<FeatureCard feature={feature({})} selected={false} onTap={() => {}} />);
    const name = screen.getByText("Parking");
    expect(name.style.fontSize).toBe("11px");
    expect(name.style.fontWeight).toBe("400");
    expect(name.style.color).toBe(NAVY);
  });
});
