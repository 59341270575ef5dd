/*
 * Checks how ChargeRepository.getChargeMetrics treats odd bodies that arrive with status 200. A
 * stub api returns a fixed answer, and the cases split in two: bodies that mean no metrics give
 * null, and unreadable ones reject with a parse failure.
 */
import type { HttpResponse } from "../api/fetch_client";
import { describe, expect, it } from "vitest";
import type { ChargeApi } from "../api/charge_api";
import { ParseModelException } from "../exceptions/parse_model_exception";
import { GetChargeMetricsModel } from "../models/charge/get_charge_metrics_model";
import { ChargeRepository } from "./charge_repository";

/** An Api that gives one recorded answer. */
function answering(status: number, data: unknown): ChargeApi {
  const response = { status, data, headers: {}, statusText: "", config: {} } as HttpResponse<unknown>;
  // The cast hides that only getChargeMetrics exists here; a test that reaches another api method
  // would fail with a TypeError. The stub ignores its arguments, so the id 5 and the query do not
  // affect the result.
  return { getChargeMetrics: async () => response } as unknown as ChargeApi;
}

describe("ChargeRepository.getChargeMetrics", () => {
  const query = new GetChargeMetricsModel({ chargeType: "Transaction" });

  it.each([
    ["a null body", 200, null],
    ["an empty body", 200, ""],
    ["no body at all", 200, undefined],
  ])("gives no record for %s", async (_case, status, data) => {
    expect(await new ChargeRepository(answering(status, data)).getChargeMetrics(5, query)).toBeNull();
  });

  it.each([
    ["a body that is not JSON", 200, "<html>"],
    ["a blank text", 200, "  "],
  ])("fails with the record's name on %s", async (_case, status, data) => {
    // The catch turns the rejection into a value to inspect. Should the call succeed instead,
    // failure holds its result and the instance check below fails.
    const failure = await new ChargeRepository(answering(status, data))
      .getChargeMetrics(5, query)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ParseModelException);
    expect((failure as ParseModelException).message).toBe("Failed to parse ChargeMetrics");
  });
});
