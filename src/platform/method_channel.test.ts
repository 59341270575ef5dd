/*
 * Runs both ends of a named channel in one process, so calls, results and failures travel through
 * `BroadcastChannel` itself, and then drives the car controller over the same transport. `open`
 * creates an end and records it in the shared `opened` list, which is emptied after each test.
 * `display` plays the answering side and hands back a list that grows as calls arrive. Ends with
 * the same name hear each other, so a test's display has to be listening before the call is sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Registry } from "../framework/registry";
import { eventually } from "../testing/waits";
import { CAR_CHANNEL_NAME, CarChannelController } from "../ui/controller/car_and_watch/car_channel_controller";
import {
  BroadcastMethodChannelPort,
  MethodChannelTimeout,
  paramsOf,
  type ChannelSide,
  type MethodCall,
  type MethodChannel,
} from "./method_channel";

const opened: MethodChannel[] = [];

function open(name: string, side: ChannelSide = "app", timeoutMs = 2000): MethodChannel {
  const channel = new BroadcastMethodChannelPort(timeoutMs, side).open(name);
  opened.push(channel);
  return channel;
}

/** The display's side of a channel: records each call and answers it. */
function display(name: string, answer: (call: MethodCall) => unknown = () => null): MethodCall[] {
  const calls: MethodCall[] = [];
  open(name, "display").setMethodCallHandler((call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the channels, so the next test starts with none.
  for (const channel of opened.splice(0)) channel.close();
});

describe("BroadcastMethodChannelPort", () => {
  it("carries calls both ways with their results; the application's own calls reach no other tab of it", async () => {
    const app = open("test/both-ways");
    const appCalls: MethodCall[] = [];
    app.setMethodCallHandler((call) => void appCalls.push(call));
    // Same name and same side as `app`: it receives the GET message too, but drops it because
    // `from` equals its own side.
    const otherTab = open("test/both-ways");
    const otherTabCalls: MethodCall[] = [];
    otherTab.setMethodCallHandler((call) => void otherTabCalls.push(call));
    const car = open("test/both-ways", "display");
    car.setMethodCallHandler((call) => (call.method === "GET" ? { ok: true } : null));

    await expect(app.invokeMethod("GET", paramsOf({ id: 1 }))).resolves.toEqual({ ok: true });
    expect([appCalls, otherTabCalls]).toEqual([[], []]);
    // Both application ends answer this call; the first result settles it, and the second finds no
    // pending entry and is ignored. Their handlers return undefined, which travels as null.
    await expect(car.invokeMethod("GET_LOCALE")).resolves.toBeNull();
    expect(appCalls).toEqual([{ method: "GET_LOCALE", arguments: null }]);
  });

  it("gives the other side's failure to the caller", async () => {
    display("test/refuse", () => {
      throw new Error("refused");
    });
    await expect(open("test/refuse").invokeMethod("STOP")).rejects.toThrow("refused");
  });

  it("fails a call nobody answers, and every call once the channel is closed", async () => {
    const lonely = open("test/nobody", "app", 30);
    await expect(lonely.invokeMethod("PING")).rejects.toBeInstanceOf(MethodChannelTimeout);
    lonely.close();
    // A closed channel rejects before posting, so this is the "closed" error and not another 30 ms
    // timeout.
    await expect(lonely.invokeMethod("PING")).rejects.toThrow(/closed/);
  });
});

describe("CarChannelController", () => {
  it.each([
    ["es", '{"locale":"es"}'],
    ["pt", '{"locale":"pt-PT"}'],
    ["fr", '{"locale":"fr"}'],
  ])("tells the car the language %s as %s under params", async (code, params) => {
    const calls = display(CAR_CHANNEL_NAME);
    const registry = new Registry();
    const car = registry.put(CarChannelController, new CarChannelController({ channels: new BroadcastMethodChannelPort(50) }), null);
    car.onLocaleChange(code);
    // `onLocaleChange` is not awaited and delivery is asynchronous, so the list may still be empty
    // here.
    await eventually(() => calls.length > 0, "the call to the car");
    expect(calls).toEqual([{ method: "SET_LOCALE", arguments: { params } }]);
    // The controller's channel did not come from `open`, so `afterEach` does not close it.
    registry.clear();
  });

  it("opens its channel once, when it is registered", () => {
    const car = new CarChannelController({ channels: new BroadcastMethodChannelPort(50) });
    car.onInit();
    expect(() => car.onInit()).toThrow(/already open/);
    car.dispose();
  });
});
