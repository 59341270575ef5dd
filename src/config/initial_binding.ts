import { HttpClient } from "../data/api/http_client";
import { installInterceptors } from "../data/interceptors/install_interceptors";
import type { SessionBinding } from "../data/interceptors/oauth_interceptor";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { appNavigator } from "../framework/navigator";
import { registry } from "../framework/registry";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { deleteStoredAuthToken, readStoredAuthToken } from "../services/stored_session";
import { AppStateController } from "../ui/controller/app_state_controller";
import { CarChannelController } from "../ui/controller/car_and_watch/car_channel_controller";
import { WatchChannelController } from "../ui/controller/car_and_watch/watch_channel_controller";
import { BottomMenuController } from "../ui/controller/home/bottom_menu_controller";
import { AppEnvironment } from "./app_environment";
import { ENV_NAME, isCloudEnvironment } from "./env_name";

/** The session interceptor's store and, when a request finds the session lost, the login page above "/home" (every page without it). */
export function sessionBinding(): SessionBinding {
  // Reading and removing the stored session is all a request needs; the renewal's code (the login
  // service) is fetched the first time a token is about to expire. Made at each use, as every service
  // is: the shared client is registered after the interceptors.
  return {
    store: {
      getAuthToken: () => readStoredAuthToken(),
      refreshToken: async () => new (await import("../services/auth_service")).AuthService().refreshToken(),
      deleteAuthToken: () => deleteStoredAuthToken(),
    },
    // Resolves when the login page closes: not waited for.
    onSessionLost: () => void appNavigator.pushAndRemoveUntil("/login", (route) => route.name === "/home"),
  };
}

/** The registrations made when the application shell starts. */
export class InitialBinding {
  constructor(private readonly environmentName: string = ENV_NAME) {}

  dependencies(): void {
    const client = new HttpClient(AppEnvironment.current.apiUrl);
    installInterceptors(client, sessionBinding());
    registry.put(HttpClient, client, null);
    const appState = registry.put(
      AppStateController,
      new AppStateController(new SharedPrefsService(new SharedPreferencesRepository()), { environmentName: this.environmentName }),
      null,
    );
    if (isCloudEnvironment(this.environmentName)) {
      registry.put(WatchChannelController, new WatchChannelController({ sessionEvents: appState }), null);
      registry.put(CarChannelController, new CarChannelController({ sessionEvents: appState }), null);
    }
    registry.put(BottomMenuController, new BottomMenuController(), null);
  }
}
