// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the build-time constants of src/ are declared there
/// <reference path="../../src/vite-env.d.ts" />
// Bundled for the browser by auth.spec.ts: the app's session layer (shared client, interceptors, AuthService).
import { AppEnvironment } from "../../src/config/app_environment";
import { HttpClient } from "../../src/data/api/http_client";
import { installInterceptors } from "../../src/data/interceptors/install_interceptors";
import { registry } from "../../src/framework/registry";
import { AuthService } from "../../src/services/auth_service";
import { SharedPrefsService } from "../../src/services/shared_prefs_service";
import { JwtUtil } from "../../src/util/jwt_util";

/** The "dev" environment of this page, with the shared client as start-up builds it. */
export async function start(): Promise<void> {
  AppEnvironment.dev();
  const client = new HttpClient(AppEnvironment.current.apiUrl);
  const auth = () => new AuthService();
  installInterceptors(client, {
    store: {
      getAuthToken: () => auth().getAuthToken(),
      refreshToken: () => auth().refreshToken(),
      deleteAuthToken: () => auth().deleteAuthToken(),
    },
    // Nothing to open on this page when the session is lost.
    onSessionLost: () => undefined,
  });
  registry.put(HttpClient, client, null);
  const prefs = new SharedPrefsService();
  if ((await prefs.getLocale()) === null) await prefs.saveLocale("en");
}

export function login(email: string, password: string): Promise<void> {
  return new AuthService().login(email, password);
}

export async function accessTokenExpired(): Promise<boolean> {
  const token = await new SharedPrefsService().getToken();
  return token !== null && new JwtUtil().isExpired(token);
}

/** A call that needs the session: the number of unpaid charges. */
export async function unpaidCount(): Promise<number> {
  return (await new AuthService().checkUserDeactivate()).unpaids.length;
}
