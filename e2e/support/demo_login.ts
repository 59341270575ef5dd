import { expect, type APIRequestContext } from "@playwright/test";

/** Logs the demo driver in through the back end; the access token. */
export async function loginAsDemo(request: APIRequestContext): Promise<string> {
  const response = await request.post("/api/mobile/auth/token", {
    data: { email: "demo@voltmeadow.test", password: "Demo1234!" },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { token: string }).token;
}
