/*
 * Checks how account checks are built from good, lenient and broken JSON. One table compares the
 * result with an expected record, the other only demands an error.
 */
import { describe, expect, it } from "vitest";
import { DeactivateChecks, Unpaid } from "../model/deactivate_checks";
import { buildDeactivateChecksFromJson } from "./deactivate_checks_builder";

describe("buildDeactivateChecksFromJson", () => {
  // In the lenient items a missing id becomes -1 and a type that is not a text becomes null, yet
  // the item stays in the list.
  it.each<[string, unknown, DeactivateChecks]>([
    ["nothing unpaid", { unpaids: [], balance: 0 }, new DeactivateChecks([], 0)],
    ["a numeric text balance", { unpaids: [], balance: "12.5" }, new DeactivateChecks([], 12.5)],
    ["no balance", { unpaids: [] }, new DeactivateChecks([], null)],
    [
      "lenient items",
      { unpaids: [{ id: "12", type: "Transaction" }, { id: 3 }, { type: 4 }] },
      new DeactivateChecks([new Unpaid(12, "Transaction"), new Unpaid(3, null), new Unpaid(-1, null)], null),
    ],
  ])("%s", (_name, json, expected) => {
    expect(buildDeactivateChecksFromJson(json)).toEqual(expected);
  });

  // An absent balance is accepted as null above, but an unreadable one such as "a lot" throws.
  it.each<[string, unknown]>([
    ["no list", { balance: 0 }],
    ["a list that is not one", { unpaids: {}, balance: 0 }],
    ["an item that is not an object", { unpaids: [12] }],
    ["a balance that is not a number", { unpaids: [], balance: "a lot" }],
    ["not an object", [{ unpaids: [] }]],
  ])("fails on %s", (_name, json) => {
    expect(() => buildDeactivateChecksFromJson(json)).toThrow();
  });
});
