/*
 * Checks how the card page address gets its token when the stored one has expired. Each test
 * issues a session at the back end, stores it, asks the service for an address and compares the
 * token in it with what is stored or accepted afterwards.
 */
import { describe, expect, it } from "vitest";
import { authRecord } from "../../backend/src/modules/auth";
import { AppEnvironment } from "../config/app_environment";
import { routeNames, storedSession, storeSession, setUpSessionTestBed } from "../testing/session_test_bed";
import { CreditCardsService } from "./credit_cards_service";

// The card page reads the access token from its address, outside the HTTP client's renewal.
const bed = setUpSessionTestBed();

const tokenOf = (address: string) => new URL(address).searchParams.get("token");

describe("the card page address with the stored session", () => {
  it("renews an expired token once for both pages and hands over one the server accepts", async () => {
    // A lifetime of -60 seconds makes the token expired from the start, while its refresh token
    // can still be used.
    const expired = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    await storeSession(expired.token, expired.refresh);
    const cards = new CreditCardsService();

    // Both addresses are asked for at once, so both calls meet the expired token; the single
    // refresh counted below shows that they share one renewal.
    const [language, whiteLabel] = await Promise.all([cards.getPaymentMethodURL("es"), cards.getWhiteBrandPaymentMethodURL()]);

    expect(authRecord(bed.backend.ctx).refreshes).toBe(1);
    const [stored] = await storedSession();
    expect(stored).not.toBe(expired.token);
    expect(language).toBe(`${AppEnvironment.current.cardGatewayUrl}redsys_es.html?token=${encodeURIComponent(stored!)}`);
    expect(tokenOf(whiteLabel)).toBe(stored);
    expect(bed.backend.ctx.auth.validateAccess(tokenOf(language)!)).toBe(1);
    // The stand-in of these tests listens on a port of its own choosing, not on the derived one.
    const { pathname, search } = new URL(language);
    expect((await fetch(`${bed.backend.gatewayUrl}${pathname}${search}`)).status).toBe(200);
  });

  it("gives the text null without a usable session and opens no login page", async () => {
    const used = bed.backend.ctx.auth.issue(1, { accessTtlSeconds: -60 });
    // Rotating uses up the refresh token, so the stored session can be neither used nor renewed.
    bed.backend.ctx.auth.rotate(used.refresh);
    await storeSession(used.token, used.refresh);
    const before = routeNames();

    expect(tokenOf(await new CreditCardsService().getPaymentMethodURL("fr"))).toBe("null");
    // Unchanged routes show that the failed renewal did not navigate.
    expect(routeNames()).toEqual(before);
  });
});
