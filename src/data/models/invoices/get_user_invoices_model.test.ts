/*
 * Checks that the invoice query is empty without a filter, writes dates as local time, and does
 * not follow later changes to the caller's dates.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../json_value";
import { GetUserInvoicesModel } from "./get_user_invoices_model";

describe("GetUserInvoicesModel", () => {
  it("writes no query on opening and local ISO texts once filtered", () => {
    expect(encodeJson(new GetUserInvoicesModel().toJson())).toBe("{}");
    // Months count from zero, so 2 is March. Local dates are needed because the expected text
    // carries no zone offset.
    const start = new Date(2025, 2, 1);
    const end = new Date(2025, 2, 31, 23, 59, 59);
    expect(encodeJson(new GetUserInvoicesModel({ startAt: start, stopAt: end, type: "charge" }).toJson())).toBe(
      '{"date_start":"2025-03-01T00:00:00.000","date_end":"2025-03-31T23:59:59.000","type":"charge"}',
    );
  });

  it("keeps its own copy of the dates", () => {
    const start = new Date(2025, 0, 1);
    const model = new GetUserInvoicesModel({ startAt: start });
    // A model that kept the caller's Date itself would now report 2000.
    start.setFullYear(2000);
    expect(model.startAt?.getFullYear()).toBe(2025);
    expect(model.equals(new GetUserInvoicesModel({ startAt: new Date(2025, 0, 1) }))).toBe(true);
  });
});
