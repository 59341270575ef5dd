// The form of a call on a display channel, shared by the full channel and by the listener that
// holds a channel open at the start, before that code has arrived.

/** Which end of a channel a party is: the application, or the display it serves. */
export type ChannelSide = "app" | "display";

/** Arguments carrying a JSON text under "params", the form every display call uses. */
export function paramsOf(value: unknown): { params: string } {
  return { params: JSON.stringify(value) };
}

export interface CallMessage {
  readonly kind: "call";
  readonly id: string;
  readonly from: ChannelSide;
  readonly method: string;
  readonly arguments: unknown;
}

let callSeed = 0;

/** A prefix of call ids unique to this party, so ids never collide across tabs. */
export function callIdPrefix(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-`;
}

/** A call message with a new id under `prefix`. */
export function callMessage(prefix: string, from: ChannelSide, method: string, args: unknown): CallMessage {
  return { kind: "call", id: `${prefix}${++callSeed}`, from, method, arguments: args ?? null };
}
