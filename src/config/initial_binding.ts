import { HttpClient } from "../data/api/http_client";
import { installInterceptors } from "../data/interceptors/install_interceptors";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { registry } from "../framework/registry";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { AppStateController } from "../ui/controller/app_state_controller";
import { CarChannelController } from "../ui/controller/car_and_watch/car_channel_controller";
import { WatchChannelController } from "../ui/controller/car_and_watch/watch_channel_controller";
import { BottomMenuController } from "../ui/controller/home/bottom_menu_controller";
import { AppEnvironment } from "./app_environment";
import { ENV_NAME, isCloudEnvironment } from "./env_name";

/** The registrations made when the application shell starts. */
export class InitialBinding {
  constructor(private readonly environmentName: string = ENV_NAME) {}

  dependencies(): void {
    const client = new HttpClient(AppEnvironment.current.apiUrl);
    installInterceptors(client);
    registry.put(HttpClient, client, null);
    registry.put(
      AppStateController,
      new AppStateController(new SharedPrefsService(new SharedPreferencesRepository()), { environmentName: this.environmentName }),
      null,
    );
    if (isCloudEnvironment(this.environmentName)) {
      registry.put(WatchChannelController, new WatchChannelController(), null);
      registry.put(CarChannelController, new CarChannelController(), null);
    }
    registry.put(BottomMenuController, new BottomMenuController(), null);
  }
}
