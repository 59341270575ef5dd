import type { BackendContext } from "./context";
import type { UserFixture } from "./fixtures";
import { userTags } from "./modules/user_tags";

interface SeenNotices {
  /** Drivers who were shown the subscription banner. */
  banner: Set<number>;
  /** Information dialogs shown, by driver. */
  modals: Map<number, Set<string>>;
}

/** What the back end remembers having shown each driver at start-up (forgotten on reset). */
export function seenNotices(ctx: BackendContext): SeenNotices {
  return ctx.moduleState("notices.seen", () => ({ banner: new Set<number>(), modals: new Map<number, Set<string>>() }));
}

/** One information dialog's identity: its id, or its content for one set without an id. */
export function modalKey(modal: unknown): string {
  const id = typeof modal === "object" && modal !== null ? (modal as { id?: unknown }).id : undefined;
  return typeof id === "number" ? `id:${id}` : `json:${JSON.stringify(modal)}`;
}

/**
 * Whether the app's start-up chain gets past its warnings to the banner and the information dialogs:
 * consents given, phone verified, no unpaid charge and no RFID policy pending for a driver with tags.
 * Only then does an answer count as shown; otherwise the driver never saw it and gets it next time.
 */
export function reachesStartUpOffers(ctx: BackendContext, user: UserFixture): boolean {
  const { allow_politics: consents, phone_verified: phone, allow_politics_rfid: rfid } = user.profile;
  const tags = (userTags(ctx).get(user.id) ?? []).filter((tag) => tag.is_visible);
  return consents && phone && user.unpaid === null && (rfid || tags.length === 0);
}
