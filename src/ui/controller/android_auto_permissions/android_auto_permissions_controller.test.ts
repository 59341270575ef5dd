/*
 * Checks that the phone's maker decides how the in-car permission is asked for. A helper registers
 * a car channel on a fake port, installs a fake device and fake permissions, and runs the
 * controller's onInit. Each test then triggers the request and looks at both routes, so that
 * taking one also proves the other was left alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../../framework/registry";
import { setDeviceInfo } from "../../../platform/device_info";
import { setDevicePermissions } from "../../../platform/device_permissions";
import { FakeMethodChannelPort } from "../../../testing/platform_fakes";
import { CAR_CHANNEL_NAME, CarChannelController } from "../car_and_watch/car_channel_controller";
import { AndroidAutoPermissionsController } from "./android_auto_permissions_controller";

afterEach(() => {
  registry.clear();
  setDeviceInfo(null);
  setDevicePermissions(null);
});

/**
 * The fakes must be in place before onInit, which reads the maker. The calls are returned as a
 * function and the requests as a live array, so both show what happens after this helper has
 * returned.
 */
async function openOn(maker: string | null): Promise<{ controller: AndroidAutoPermissionsController; carCalls: () => unknown[]; requests: number[] }> {
  const channels = new FakeMethodChannelPort();
  registry.put(CarChannelController, new CarChannelController({ channels }), null);
  const requests: number[] = [];
  setDeviceInfo({ manufacturer: async () => maker });
  setDevicePermissions({
    canDrawOverlays: async () => false,
    requestDrawOverlays: async () => {
      requests.push(1);
      return null;
    },
  });
  const controller = new AndroidAutoPermissionsController();
  let rebuilt = 0;
  // Listening starts before onInit so that its single update is counted, even when the maker turns
  // out to be null.
  controller.listen("xiaomi", () => rebuilt++);
  await controller.onInit();
  expect(rebuilt).toBe(1);
  return { controller, carCalls: () => channels.channel(CAR_CHANNEL_NAME).calls, requests };
}

describe("the in-car permission", () => {
  // The comparison ignores case.
  it.each([["Xiaomi"], ["XIAOMI"], ["xiaoMI"]])("a phone made by %s is sent to the settings by the car side", async (maker) => {
    const { controller, carCalls, requests } = await openOn(maker);
    expect(controller.isXiaomi).toBe(true);
    controller.sendUserToPermissions();
    expect(carCalls()).toEqual([{ method: "SEND_USER_TO_SETTINGS", arguments: {} }]);
    expect(requests).toEqual([]);
  });

  // "Xiaomi Inc." shows that the whole name has to match, not just its beginning; an unknown maker
  // counts as another maker.
  it.each([["samsung"], ["Xiaomi Inc."], [null]])("a phone made by %s asks for the draw-over permission", async (maker) => {
    const { controller, carCalls, requests } = await openOn(maker);
    expect(controller.isXiaomi).toBe(false);
    controller.sendUserToPermissions();
    expect(requests).toEqual([1]);
    expect(carCalls()).toEqual([]);
  });

  it("starts with the content for other makers until the maker is known", () => {
    expect(new AndroidAutoPermissionsController().isXiaomi).toBe(false);
  });
});
