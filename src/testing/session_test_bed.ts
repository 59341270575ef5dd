// Shared by the session tests: the shared client with its interceptors, wired as at start-up, against the local back end.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { postControl, startBackend, type RunningBackend } from "../../backend/src/testing";
import { AppEnvironment } from "../config/app_environment";
import { appNavigator, type RouteDefinition, type Navigator } from "../framework/navigator";
import type { AnyRoutes } from "../framework/route_arguments";
import { registry } from "../framework/registry";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { LocalPushNotifications, setPushNotifications } from "../platform/push_notifications";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { sessionBinding } from "../config/initial_binding";
import { HttpClient } from "../data/api/http_client";
import { installInterceptors } from "../data/interceptors/install_interceptors";

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
}

export interface SessionTestBed {
  backend: RunningBackend;
  client: HttpClient;
  /** Requests the shared client sent and got an answer for, with the headers they left with. */
  sent: SentRequest[];
  /** Settles once no request of the shared client is on its way. */
  settled: () => Promise<void>;
  store: MemoryPreferences;
  push: LocalPushNotifications;
}

const Page = () => null;
// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;
const ROUTES: RouteDefinition[] = ["/", "/home", "/login", "/user/profile"].map((name) => ({ name, page: Page }));

/** The "dev" environment served from the back end's address, as the app is in the browser. */
function setBackendEnvironment(url: string): void {
  const { protocol, host } = new URL(url);
  vi.stubGlobal("window", { location: { protocol, host } });
  try {
    AppEnvironment.dev();
  } finally {
    vi.unstubAllGlobals();
  }
}

export async function startSessionTestBed(): Promise<SessionTestBed> {
  const backend = await startBackend();
  setBackendEnvironment(backend.url);
  const client = new HttpClient(AppEnvironment.current.apiUrl);
  installInterceptors(client, sessionBinding());
  const sent: SentRequest[] = [];
  client.instance.interceptors.response.use((response) => {
    const { method = "", url = "", headers } = response.config;
    sent.push({ method: method.toUpperCase(), url, headers: headers.toJSON() });
    return response;
  });
  // A request a test left behind must not reach the next test's fresh state: its refused token
  // would end that test's session.
  let inFlight = 0;
  client.instance.interceptors.request.use((config) => {
    inFlight++;
    return config;
  });
  client.instance.interceptors.response.use(
    (response) => {
      inFlight--;
      return response;
    },
    (failure: unknown) => {
      inFlight--;
      throw failure;
    },
  );
  const settled = async () => {
    for (let waited = 0; inFlight > 0 && waited < 5_000; waited += 10) await new Promise((resolve) => realSetTimeout(resolve, 10));
  };
  registry.put(HttpClient, client, null);
  appNavigator.setRoutes(ROUTES);
  return { backend, client, sent, settled, store: new MemoryPreferences(), push: new LocalPushNotifications() };
}

/** Fresh back-end state, empty preferences with the language stored, and the stack "/", "/home", "/user/profile". */
export async function resetSessionTestBed(bed: SessionTestBed): Promise<void> {
  await bed.settled();
  bed.backend.ctx.reset();
  bed.sent.length = 0;
  bed.store = new MemoryPreferences();
  setPreferences(bed.store);
  bed.push = new LocalPushNotifications();
  await bed.push.initialize("test-app");
  setPushNotifications(bed.push);
  await new SharedPrefsService().saveLocale("es");
  appNavigator.reset();
  for (const name of ["/", "/home", "/user/profile"]) void (appNavigator as Navigator<AnyRoutes>).push(name);
}

export async function stopSessionTestBed(bed: SessionTestBed): Promise<void> {
  appNavigator.reset();
  registry.delete(HttpClient);
  AppEnvironment.instance = null;
  await bed.backend.close();
}

export interface SessionTestBedOptions {
  /** Stores a fresh session of this user before each test. */
  signedInAs?: number;
}

/**
 * The bed for the tests of a file: started before them, reset before each and stopped after them.
 * The answer is filled in when the bed starts; keep it in a module constant.
 */
export function setUpSessionTestBed({ signedInAs }: SessionTestBedOptions = {}): SessionTestBed {
  const bed = {} as SessionTestBed;
  beforeAll(async () => {
    Object.assign(bed, await startSessionTestBed());
  });
  afterAll(() => stopSessionTestBed(bed));
  beforeEach(async () => {
    await resetSessionTestBed(bed);
    if (signedInAs === undefined) return;
    const { token, refresh } = bed.backend.ctx.auth.issue(signedInAs);
    await storeSession(token, refresh, String(signedInAs));
  });
  return bed;
}

export function routeNames(): (string | null)[] {
  return appNavigator.entries.map((entry) => entry.name);
}

/** Stores a session triple as the app does (tokens encrypted). */
export async function storeSession(token: string, refresh: string, userId: string | null = "1"): Promise<void> {
  const prefs = new SharedPrefsService();
  await prefs.repository.savePref("token", token);
  await prefs.repository.savePref("refreshToken", refresh);
  if (userId !== null) await prefs.repository.savePref("userId", userId);
}

/** Drops the stored session from the preferences, without telling the server. */
export function forgetSession(bed: SessionTestBed): void {
  for (const key of ["token", "refreshToken", "userId"]) bed.store.values.delete(key);
}

export async function storedSession(): Promise<(string | null)[]> {
  const { repository } = new SharedPrefsService();
  return Promise.all(["token", "refreshToken", "userId"].map((key) => repository.getPref(key)));
}

/** Puts a failure in front of the next answer of `path` (see the back end's fault injection). */
export async function injectFault(bed: SessionTestBed, rule: Record<string, unknown>): Promise<void> {
  const response = await postControl(bed.backend, "fail", rule);
  if (response.status !== 200) throw new Error(`The fault was not accepted: ${await response.text()}`);
}

/** An unsigned token with the given claims: enough for the app's expiry check, refused by the server. */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part(claims)}.c2lnbmF0dXJl`;
}
