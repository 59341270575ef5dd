import { callIdPrefix, callMessage, type CallMessage, type ChannelSide } from "./method_call_wire";

/** One call on a named channel: a method name and its arguments (a map, or nothing). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call from the other side; what it returns goes back as the call's result. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel to a display outside the application, with calls both ways. */
export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the other side; resolves with its result, fails when it refuses or never answers. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs (or with null removes) the handler of the other side's calls. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /** Stops listening; later calls fail. */
  close(): void;
}

export interface MethodChannelPort {
  open(name: string): MethodChannel;
}

export { paramsOf, type ChannelSide } from "./method_call_wire";

/** A call that the other side did not answer in time. */
export class MethodChannelTimeout extends Error {
  override readonly name = "MethodChannelTimeout";
}

// ---- BroadcastChannel implementation ----

/** How long a call of ours waits for the other side's answer. */
const ANSWER_TIMEOUT_MS = 10_000;


interface ResultMessage {
  readonly kind: "result";
  readonly id: string;
  readonly ok: boolean;
  readonly result?: unknown;
  readonly error?: string;
}

type WireMessage = CallMessage | ResultMessage;

function isWireMessage(data: unknown): data is WireMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as { kind?: unknown; id?: unknown; method?: unknown; ok?: unknown; from?: unknown };
  if (typeof message.id !== "string") return false;
  if (message.kind === "call")
    return typeof message.method === "string" && (message.from === "app" || message.from === "display");
  return message.kind === "result" && typeof message.ok === "boolean";
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A channel over the browser's `BroadcastChannel` of the same name: the display runs in another
 * tab or frame of the same origin (the browser delivers nothing across origins). Calls carry the
 * caller's side, so a second tab of the application never takes the application's calls.
 */
class BroadcastMethodChannel implements MethodChannel {
  private readonly channel: BroadcastChannel;
  private readonly prefix = callIdPrefix();
  private readonly pending = new Map<string, Pending>();
  private handler: MethodCallHandler | null = null;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly side: ChannelSide,
    private readonly answerTimeoutMs: number,
    opened?: BroadcastChannel,
  ) {
    this.channel = opened ?? new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent<unknown>) => void this.receive(event.data);
    // Node (tests, tools) would otherwise stay alive for as long as the channel is open.
    (this.channel as BroadcastChannel & { unref?: () => void }).unref?.();
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error(`The channel "${this.name}" is closed`));
    const message = callMessage(this.prefix, this.side, method, args);
    const id = message.id;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new MethodChannelTimeout(`No answer to "${method}" on "${this.name}"`));
      }, this.answerTimeoutMs);
      (timer as { unref?: () => void }).unref?.();
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.channel.postMessage(message);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  close(): void {
    this.closed = true;
    this.channel.close();
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(new Error(`The channel "${this.name}" is closed`));
      this.pending.delete(id);
    }
  }

  async receive(data: unknown): Promise<void> {
    if (!isWireMessage(data)) return;
    if (data.kind === "result") {
      const pending = this.pending.get(data.id);
      if (!pending) return;
      this.pending.delete(data.id);
      clearTimeout(pending.timer);
      if (data.ok) pending.resolve(data.result ?? null);
      else pending.reject(new Error(data.error ?? `The call failed on "${this.name}"`));
      return;
    }
    if (data.from === this.side) return;
    const handler = this.handler;
    if (!handler) return;
    let answer: ResultMessage;
    try {
      answer = {
        kind: "result",
        id: data.id,
        ok: true,
        result: (await handler({ method: data.method, arguments: data.arguments })) ?? null,
      };
    } catch (error) {
      answer = { kind: "result", id: data.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (!this.closed) this.channel.postMessage(answer);
  }
}

/**
 * The application's channel over a `BroadcastChannel` already open (and heard) under `name`; the
 * messages it heard meanwhile are handed to `deliver` once the call handler is in place.
 */
export function adoptBroadcastChannel(opened: BroadcastChannel, name: string): { channel: MethodChannel; deliver: (data: unknown) => void } {
  const channel = new BroadcastMethodChannel(name, "app", ANSWER_TIMEOUT_MS, opened);
  return { channel, deliver: (data) => void channel.receive(data) };
}

/** Channels over `BroadcastChannel` for one side; a call left unanswered fails after `answerTimeoutMs`. */
export class BroadcastMethodChannelPort implements MethodChannelPort {
  constructor(
    private readonly answerTimeoutMs = ANSWER_TIMEOUT_MS,
    private readonly side: ChannelSide = "app",
  ) {}

  open(name: string): MethodChannel {
    return new BroadcastMethodChannel(name, this.side, this.answerTimeoutMs);
  }
}

/** Where no channel can exist (no `BroadcastChannel`): calls go nowhere and answer nothing. */
class NowhereMethodChannelPort implements MethodChannelPort {
  open(name: string): MethodChannel {
    let closed = false;
    return {
      name,
      invokeMethod: async () => {
        if (closed) throw new Error(`The channel "${name}" is closed`);
        return null;
      },
      setMethodCallHandler: () => undefined,
      close: () => {
        closed = true;
      },
    };
  }
}

let current: MethodChannelPort | null = null;

/** The channels of the run: over `BroadcastChannel` where it exists, otherwise calls go nowhere. */
export function methodChannels(): MethodChannelPort {
  current ??= typeof BroadcastChannel === "function" ? new BroadcastMethodChannelPort() : new NowhereMethodChannelPort();
  return current;
}

export function setMethodChannels(port: MethodChannelPort | null): void {
  current = port;
}
