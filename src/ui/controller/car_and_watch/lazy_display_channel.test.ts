/*
 * Checks that a display channel can send at once but creates its handler only when the display
 * first calls, and that closing it earlier prevents that. Each test gives both ends the same
 * channel name: `display` plays the car or watch, `TestChannel` the app's side. Calls cross
 * asynchronously, so the tests wait with `eventually` before looking at what was heard.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "../../../framework/controller";
import { BroadcastMethodChannelPort, type MethodCall, type MethodChannel } from "../../../platform/method_channel";
import { eventually } from "../../../testing/waits";
import type { DisplayChannelOptions } from "./display_channel_controller";
import { LazyDisplayChannel, type DisplayCallHandler } from "./lazy_display_channel";

/** Answers every call it is given by calling "ECHO" back with the call's method. */
class EchoHandler extends Controller implements DisplayCallHandler {
  private readonly channel: MethodChannel;
  readonly calls: MethodCall[] = [];

  constructor(options: DisplayChannelOptions, name: string) {
    super();
    // The `!` relies on the lazy channel always passing a port in the options, even though the
    // test gives it none.
    this.channel = options.channels!.open(name);
  }

  _methodCallHandler(call: MethodCall): unknown {
    this.calls.push(call);
    // The echo is a separate call, as with the real handlers, whose direct answer is null too. The
    // `catch` keeps an unanswered echo from becoming an unhandled rejection.
    void this.channel.invokeMethod("ECHO", { method: call.method }).catch(() => undefined);
    return null;
  }
}

class TestChannel extends LazyDisplayChannel<EchoHandler> {
  protected readonly channelName: string;
  created = 0;

  constructor(name: string) {
    super();
    // Set only after `super()`, so the base constructor cannot read the name yet.
    this.channelName = name;
  }

  protected async createHandler(options: DisplayChannelOptions): Promise<EchoHandler> {
    // Counts creations, so a test can tell a reused handler from a second one.
    this.created++;
    return new EchoHandler(options, this.channelName);
  }

  /**
   * Opens the protected `invoke` to the tests.
   */
  say(method: string, args?: unknown): void {
    this.invoke(method, args);
  }
}

const closing: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no closer runs again after a later
  // test.
  for (const close of closing.splice(0)) close();
});

/** The display's end: records the calls it hears and answers each with null. */
function display(name: string): { side: MethodChannel; heard: MethodCall[] } {
  const side = new BroadcastMethodChannelPort(2000, "display").open(name);
  const heard: MethodCall[] = [];
  side.setMethodCallHandler((call) => void heard.push(call));
  closing.push(() => side.close());
  return { side, heard };
}

describe("a display channel opened without a given port", () => {
  it("sends our calls before the display speaks and loads nothing until it does; its first call is answered", async () => {
    const name = "test/door-first-call";
    const { side, heard } = display(name);
    const channel = new TestChannel(name);
    closing.push(() => channel.dispose());
    channel.start();

    channel.say("SET_LOCALE", { params: '{"locale":"es"}' });
    await eventually(() => heard.length === 1, "our call at the display");
    expect(heard).toEqual([{ method: "SET_LOCALE", arguments: { params: '{"locale":"es"}' } }]);
    // Sending alone must not create the handler.
    expect([channel.created, channel.handler]).toEqual([0, null]);

    await expect(side.invokeMethod("GET_LOCALE")).resolves.toBeNull();
    await eventually(() => heard.some((call) => call.method === "ECHO"), "the handler's answer");
    // The call that triggered the loading must reach the new handler too; sent without arguments,
    // it arrives with null.
    expect(channel.handler?.calls).toEqual([{ method: "GET_LOCALE", arguments: null }]);

    // Later calls go through the loaded channel, and the same handler takes the display's calls.
    channel.say("START_TIMER");
    await side.invokeMethod("CHECK_CHARGES");
    await eventually(() => heard.filter((call) => call.method === "ECHO").length === 2, "the second answer");
    expect(heard.map((call) => call.method)).toContain("START_TIMER");
    // Still one creation after two calls from the display: the second went to the existing
    // handler.
    expect([channel.created, channel.handler?.calls.length]).toEqual([1, 2]);
  });

  it("closed before the display speaks, it hears nothing more", async () => {
    const name = "test/door-closed";
    const { side } = display(name);
    const channel = new TestChannel(name);
    channel.start();
    channel.dispose();
    // A second display end makes the call; with the channel disposed nobody answers, so it must
    // reject instead of resolving to null.
    await expect(new BroadcastMethodChannelPort(100, "display").open(name).invokeMethod("GET_LOCALE")).rejects.toThrow();
    expect(channel.created).toBe(0);
    side.close();
  });
});
