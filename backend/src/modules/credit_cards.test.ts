/*
 * Checks the card gateway over real HTTP requests to a test back end. The page tests look at
 * headers and markup, while the card tests post to the gateway and then inspect user 1's payment
 * methods directly in the back end's state. Each test gets a newly issued session token, which
 * `addCard` sends unless told otherwise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpTestBackend } from "../testing";
import { TEST_CARD } from "../card_gateway";

const backend = setUpTestBackend();
let token: string;

beforeEach(() => {
  token = backend.ctx.auth.issue(1).token;
});

/**
 * Passing null leaves the Authorization header out altogether, while omitting the argument sends
 * the current token.
 */
const addCard = (card: Record<string, string>, bearer: string | null = token) =>
  fetch(`${backend.gatewayUrl}/tpv/cards`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(card),
  });

describe("the card gateway pages", () => {
  it.each(["/redsys_es.html?token=abc.def", "/redsys_en_GB.html?token=abc.def", "/tpv/tpv?token=abc.def"])(
    "%s is a page that keeps the token out of its markup and away from caches and referrers",
    async (path) => {
      const response = await fetch(`${backend.gatewayUrl}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toContain("text/html");
      expect(response.headers.get("cache-control")).toBe("no-store");
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
      expect(await response.text()).not.toContain("abc.def");
    },
  );

  it("puts only a known language into the page", async () => {
    // The name is encoded so that its quotes and slash travel as a single path segment. The page
    // must fall back to "es" and not echo it.
    const html = await (await fetch(`${backend.gatewayUrl}/redsys_${encodeURIComponent('x"><script>alert(1)</script>')}.html`)).text();
    expect(html).toContain('<html lang="es">');
    expect(html).not.toContain("alert(1)");
  });

  it("stores an accepted card as a gateway card of the driver", async () => {
    const response = await addCard(TEST_CARD);
    expect([response.status, await response.json()]).toEqual([201, { code: "200" }]);
    const methods = backend.ctx.state.users.find((user) => user.id === 1)!.payment_methods;
    // The new card is expected at the end of the list and must not become the default.
    expect(methods.at(-1)).toMatchObject({ last_digits: "0004", month: 12, year: 2034, type: "Default", is_default_card: false });
  });

  // Each row spoils one aspect of the accepted card. In the first, the last digit is 5 instead of
  // 4, so the check digit no longer fits.
  it.each<[string, Record<string, string>]>([
    ["a number failing its check digit", { ...TEST_CARD, number: "4548812049400005" }],
    ["an expired card", { ...TEST_CARD, month: "01", year: "2020" }],
    ["a missing security code", { ...TEST_CARD, cvv: "" }],
  ])("declines %s", async (_case, card) => {
    const response = await addCard(card);
    expect([response.status, await response.json()]).toEqual([402, { code: "msg18" }]);
    // Relies on user 1 starting with a single card, without the one stored by the test above.
    expect(backend.ctx.state.users.find((user) => user.id === 1)!.payment_methods).toHaveLength(1);
  });

  it("refuses a card without a session", async () => {
    // Sends the text "null" as the bearer token, so the header is present but names no session.
    expect((await addCard(TEST_CARD, "null")).status).toBe(401);
  });
});
