// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchableSelectorField, type SelectorItem } from "./searchable_selector_field";

// Without it, the field of one test would still be in the page for the next, and lookups by role
// would find two.
afterEach(cleanup);

/**
 * The values differ from the list positions (Francia is 3 at index 2), so reporting an index
 * instead of a value would fail.
 */
const ITEMS: SelectorItem<number>[] = [
  { value: 71, text: "España" },
  { value: 2, text: "Portugal" },
  { value: 3, text: "Francia" },
];
/**
 * Case is ignored: "R" finds Portugal and Francia but not España.
 */
const match = (item: SelectorItem<number>, search: string) => item.text.toLowerCase().includes(search.toLowerCase());

/**
 * Plays the parent that owns the value. The selector shows what it is given, so a choice appears
 * only because it is stored here and passed back.
 */
function Field({
  onChanged,
  onMenu,
  search = true,
}: {
  onChanged: (value: number | null) => void;
  onMenu?: (open: boolean) => void;
  search?: boolean;
}) {
  // Starting at null makes the validator report "Obligatorio" from the first render, as showErrors
  // is on.
  const [value, setValue] = useState<number | null>(null);
  return (
    <SearchableSelectorField
      label="País"
      items={ITEMS}
      value={value}
      onChanged={(next) => {
        setValue(next);
        onChanged(next);
      }}
      validator={(chosen) => (chosen === null || chosen === undefined ? "Obligatorio" : null)}
      showErrors
      searchMatch={search ? match : undefined}
      searchHint="Buscar país"
      onMenuStateChange={onMenu}
    />
  );
}

describe("SearchableSelectorField", () => {
  it("opens from the keyboard, filters by the search, chooses with Enter and clears the search on close", () => {
    const changed = vi.fn();
    const menu = vi.fn();
    render(<Field onChanged={changed} onMenu={menu} />);
    const box = screen.getByRole("combobox", { name: "País" });
    expect(screen.getByRole("alert").textContent).toBe("Obligatorio");
    fireEvent.keyDown(box, { key: "ArrowDown" });
    expect(box.getAttribute("aria-expanded")).toBe("true");
    const search = screen.getByRole("searchbox", { name: "Buscar país" });
    fireEvent.change(search, { target: { value: "R" } });
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Portugal", "Francia"]);
    // Two options are left, and one step down lands on the second, so Enter picks Francia with
    // value 3.
    fireEvent.keyDown(search, { key: "ArrowDown" });
    fireEvent.keyDown(search, { key: "Enter" });
    expect(changed).toHaveBeenCalledWith(3);
    expect(box.textContent).toBe("Francia");
    expect(screen.queryByRole("alert")).toBeNull();
    // One opening and one closing call: choosing must not report the close twice.
    expect(menu.mock.calls).toEqual([[true], [false]]);
    fireEvent.click(box);
    // The earlier "R" is gone on reopening, so the full list is offered again.
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "zz" } });
    expect(screen.queryAllByRole("option")).toHaveLength(0);
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape" });
    expect(screen.queryByRole("listbox")).toBeNull();
    // Still the one call from Enter: Escape closes without choosing.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("as a plain selector has no search strip and picks by a tap", () => {
    const changed = vi.fn();
    // Passing no searchMatch is what turns the search strip off.
    render(<Field onChanged={changed} search={false} />);
    fireEvent.click(screen.getByRole("combobox", { name: "País" }));
    expect(screen.queryByRole("searchbox")).toBeNull();
    fireEvent.click(screen.getByRole("option", { name: "Portugal" }));
    expect(changed).toHaveBeenCalledWith(2);
  });

  it("closes its menu when the focus leaves by Tab, choosing nothing", () => {
    const changed = vi.fn();
    const menu = vi.fn();
    render(<Field onChanged={changed} onMenu={menu} />);
    fireEvent.click(screen.getByRole("combobox", { name: "País" }));
    // fireEvent only sends the key and moves no focus, so this checks the reaction to Tab itself.
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Tab" });
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(menu.mock.calls).toEqual([[true], [false]]);
    expect(changed).not.toHaveBeenCalled();
  });
});
