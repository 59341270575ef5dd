import { Controller } from "../../../framework/controller";
import { registry } from "../../../framework/registry";
import { deviceInfo, isXiaomi } from "../../../platform/device_info";
import { devicePermissions } from "../../../platform/device_permissions";
import { CarChannelController } from "../car_and_watch/car_channel_controller";

export { XIAOMI } from "../../../platform/device_info";

/** Which permission the car display needs on this phone, and the way to grant it. */
export class AndroidAutoPermissionsController extends Controller<"xiaomi"> {
  /** The device's maker is Xiaomi: its permission lives in the system settings. */
  isXiaomi = false;

  override async onInit(): Promise<void> {
    await this.checkIsXiaomi();
  }

  async checkIsXiaomi(): Promise<void> {
    const maker = await deviceInfo()
      .manufacturer()
      .catch(() => null);
    if (this.isClosed) return;
    this.isXiaomi = isXiaomi(maker);
    this.update();
  }

  /** Xiaomi: the car side opens the system settings; other makers: the platform's own request. */
  sendUserToPermissions(): void {
    if (this.isXiaomi) {
      const car = registry.maybeFind(CarChannelController);
      if (car) car.onXiaomiSendSetting();
      else console.debug("No car channel in this build: the settings cannot be opened");
      return;
    }
    // The answer is not used: the page stays as it is.
    void devicePermissions()
      .requestDrawOverlays?.()
      .catch((error: unknown) => console.debug("The permission could not be asked for", error));
  }
}
