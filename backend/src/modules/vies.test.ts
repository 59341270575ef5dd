/*
 * Runs ViesVatNumberService against the local VAT endpoint of one backend shared by all cases. The
 * Portuguese number meets both refusal rules, zeros after the first character and a "000" ending;
 * the French one meets just the second.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ViesVatNumberService } from "../../../src/platform/vat_number_service";
import { startBackend } from "../testing";

let backend: Awaited<ReturnType<typeof startBackend>>;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

describe("local VAT-number check", () => {
  it.each([
    ["ES", "B12345678", true],
    ["FR", "12345678000", false],
    ["PT", "500000000", false],
  ])("%s %s is valid: %s", async (country, number, valid) => {
    const service = new ViesVatNumberService({ address: () => `${backend.url}/vies/checkVatService` });
    await expect(service.validate(country, number)).resolves.toBe(valid);
  });
});
