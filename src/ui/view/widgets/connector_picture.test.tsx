// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import connectorTypes from "../../../../backend/fixtures/connector_types.json";
import locations from "../../../../backend/fixtures/locations.json";
import { connectorImageNames } from "../../../util/connector_util";
import { ConnectorPicture, hasConnectorPicture } from "./connector_picture";

afterEach(cleanup);

/** Every connector type the seeded charge points use. */
function seededTypes(): string[] {
  const found = new Set<string>(connectorTypes.map((type) => type.code));
  // `replace` serves as a scan here: the callback collects each captured type and the resulting
  // string is dropped. The pattern allows no space after the colon, which matches the compact form
  // `stringify` gives without an indent.
  JSON.stringify(locations).replace(/"connector_type":"([^"]+)"/g, (_match, type: string) => {
    found.add(type);
    return "";
  });
  return [...found];
}

describe("connector pictures", () => {
  it("every type of the seeded data and of the standards table has its drawing, named after its picture", () => {
    const standards = [...new Set([...seededTypes(), ...Object.keys(connectorImageNames)])];
    // Guards the loop below against passing on a list that has lost its main entries.
    expect(standards).toEqual(expect.arrayContaining(["CCS", "CHADEMO", "TYPE2", "TYPE1", "SCHUKO", "TIPO 2", "Tesla Supercharger"]));
    for (const standard of standards) {
      const { container } = render(<ConnectorPicture standard={standard} width={20} height={20} />);
      const svg = container.querySelector("svg");
      expect(svg?.getAttribute("data-connector"), standard).toBe(connectorImageNames[standard]);
      // Decorative, in the colour it is given or the text's.
      expect(svg?.getAttribute("aria-hidden")).toBe("true");
      expect(svg?.querySelectorAll("circle").length).toBeGreaterThan(1);
      // Each drawing is removed before the next is rendered, as `afterEach` runs only once the
      // whole loop is over.
      cleanup();
    }
  });

  it("the five faces differ", () => {
    // The connector name is cut out of the markup first; otherwise it alone would make the five
    // strings differ.
    const drawings = ["CCS", "CHADEMO", "TYPE2", "TYPE1", "SCHUKO"].map((standard) => render(<ConnectorPicture standard={standard} width={20} height={20} />).container.innerHTML.replace(/data-connector="[^"]+"/, ""));
    expect(new Set(drawings).size).toBe(5);
  });

  // "ccs" shows that case matters, and "constructor" that a name every plain object inherits is
  // not taken for an entry.
  it.each(["GB/T", "ccs", "", "constructor"])("a standard without a drawing (%j) draws nothing", (standard) => {
    expect(hasConnectorPicture(standard)).toBe(false);
    expect(render(<ConnectorPicture standard={standard} width={20} height={20} />).container.innerHTML).toBe("");
  });

  it("takes the colour it is given", () => {
    const { container } = render(<ConnectorPicture standard="CCS" width={23} height={28} color="var(--color-icon-default)" />);
    expect(container.querySelector("svg")?.getAttribute("style")).toContain("var(--color-icon-default)");
  });
});
