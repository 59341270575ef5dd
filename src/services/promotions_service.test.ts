/*
 * Exercises listing, redeeming and looking up the conditions of promotional codes through the
 * service and a test back end. Redemptions go through one helper, and later reads of the list show
 * whether they took effect. Two kinds of failure are kept apart: a refusal by the server is a
 * `DefaultException` carrying its text, while an answer with an unexpected shape is reported as a
 * parse failure. Faults added to `backend.ctx` supply the answers that the back end would not give
 * by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { AddPromotionModel } from "../data/models/promotions/add_promotion_model";
import { GetPromotionLegalConditionsModel } from "../data/models/promotions/get_promotion_legal_conditions_model";
import { GetPromotionModel } from "../data/models/promotions/get_promotion_model";
import { failureOf, setUpServiceTestBed } from "../testing/backend_test_bed";
import { PromotionsService } from "./promotions_service";

const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: PromotionsService;

beforeEach(() => {
  service = new PromotionsService();
});

/**
 * The user id travels in the request body and is independent of the signed-in driver. Passing 2
 * therefore asks for a redemption on behalf of somebody else, which the permission case below
 * relies on.
 */
const redeem = (promotionCode: string, user = 1) =>
  service.addPromotion(new AddPromotionModel({ user, promotionCode, isActive: 1 }));

describe("the driver's promotional codes", () => {
  it("lists the redeemed codes with their creation instant", async () => {
    const codes = await service.getPromotions(new GetPromotionModel({ user: 1 }));
    expect(lastSent()).toMatchObject({ method: "get", url: "/api/mobile/promotions?user=1" });
    expect(codes).toHaveLength(1);
    expect(codes[0]).toMatchObject({ promotionName: "Bienvenida", promotionCode: "BIENVENIDA", isActive: true });
    expect(codes[0].createdAt?.toISOString()).toBe("2025-03-01T10:15:00.000Z");
  });

  it("redeems a code without conditions and shows it in the list", async () => {
    expect(
      await service.getPromotionLegalConditions(new GetPromotionLegalConditionsModel({ promotionCode: "VERANO10" })),
    ).toMatchObject({
      haveLegalConditions: false,
      link: null,
    });
    const message = await redeem("verano10");
    // The code goes out as typed, in lower case. Matching it to VERANO10 is the back end's work,
    // as the list read afterwards shows.
    expect(lastSent().body).toBe('{"user":1,"promotion_code":"verano10","is_active":1}');
    expect(message).toBe("Código canjeado: 10 kWh de regalo");
    expect((await service.getPromotions(new GetPromotionModel({ user: 1 }))).map((code) => code.promotionCode)).toEqual([
      "BIENVENIDA",
      "VERANO10",
    ]);
  });

  it("gives the conditions' address of a code that has them, and the address answers", async () => {
    const conditions = await service.getPromotionLegalConditions(
      new GetPromotionLegalConditionsModel({ promotionCode: "PLUS20" }),
    );
    expect(lastSent()).toMatchObject({
      method: "post",
      url: "/api/mobile/promotions/have_legal_conditions",
      body: '{"promotion_code":"PLUS20"}',
    });
    expect(conditions.haveLegalConditions).toBe(true);
    // The link is compared with the back end's own address in front, so a relative path would fail
    // here before the page is fetched.
    expect(conditions.link).toBe(`${backend.url}/promotions/legal/plus20.html`);
    const page = await fetch(conditions.link!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("Tarnel Plus con descuento");
  });

  // Each action is a function, not a started promise: the table is built while tests are being
  // collected, before `beforeEach` has assigned `service`. Calling it inside the test also gives
  // every case its own fresh request.
  it.each<[string, () => Promise<unknown>, string]>([
    ["an unknown code", () => redeem("NOEXISTE"), "El código promocional no es válido"],
    ["a code redeemed before", () => redeem("BIENVENIDA"), "Ya has canjeado este código"],
    [
      "another driver's list",
      () => service.getPromotions(new GetPromotionModel({ user: 2 })),
      "You do not have permission to perform this action.",
    ],
    ["a redemption for another driver", () => redeem("VERANO10", 2), "You do not have permission to perform this action."],
  ])("refuses %s with the server's text", async (_case, act, text) => {
    const failure = await failureOf(act());
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe(text);
  });

  // All three answers have status 200, so only the check of the body can fail them: a missing
  // message, a number in its place, and a list where an object is expected.
  it.each<[string, unknown]>([
    ["no message", {}],
    ["a message that is not a text", { message: 1 }],
    ["a list", ["OK"]],
  ])("fails a redemption answered with %s", async (_case, body) => {
    // The fault replaces the answer for POST only; the list is read from the same path with GET.
    backend.ctx.faults.add({ method: "POST", path: "/api/mobile/promotions", status: 200, body });
    const failure = await failureOf(redeem("VERANO10"));
    expect(failure).toBeInstanceOf(ParseModelException);
    expect(String(failure)).toBe("Failed to parse String on addPromotion");
  });

  it("gives the message of a redemption answered with status 200", async () => {
    // An ordinary redemption is answered by the back end itself; this pins status 200 and a bare
    // `message` as sufficient for success.
    backend.ctx.faults.add({ method: "POST", path: "/api/mobile/promotions", status: 200, body: { message: "OK" } });
    expect(await redeem("VERANO10")).toBe("OK");
  });

  it("fails the list when a balance is not a number", async () => {
    // "diez" is a text that does not read as a number. The error names the list, not the entry,
    // because one bad balance rejects the complete result.
    backend.ctx.faults.add({ path: "/api/mobile/promotions", status: 200, body: [{ promotion_code: "X", kw_balance: "diez" }] });
    expect(String(await failureOf(service.getPromotions(new GetPromotionModel({ user: 1 }))))).toBe(
      "Failed to parse list of PromotionalCode",
    );
  });
});
