import { AppEnvironment } from "../config/app_environment";
import { SharedPreferencesRepository } from "../data/repository/shared_preferences_repository";
import { forceAppUpdate } from "../framework/app_update";
import { appNavigator } from "../framework/navigator";
import { pushNotifications, type PushNotificationTap } from "../platform/push_notifications";
import { ChargeService } from "../services/charge_service";
import { SharedPrefsService } from "../services/shared_prefs_service";
import { ChargeArguments } from "../ui/model/home/charger/charge/charge_arguments";
import { ChargerInfoArguments } from "../ui/model/home/charger/charger_info_arguments";
import { ChargeDetailArguments } from "../ui/model/user/charge_detail_arguments";
import { isJsonObject, type JsonObject } from "./json_util";
import { navigate, routing } from "./navigation_util";

/** Routes that cannot be opened without an argument a notification cannot carry. */
export const ROUTES_NEEDING_ARGUMENTS: ReadonlySet<string> = new Set([
  "/charge/import-limit",
  "/charge/battery-limit",
  "/home/charger-filter",
  "/home/charger/connector-tariff",
  "/route/min_battery_level",
  "/route/avg_autonomy",
  "/route/end_battery_level",
  "/route/start_battery_level",
  "/user/payment_method",
  "/user/payment_methods/add_payment_method",
  "/shop/product",
  "/update",
  "/user/profile/data/policies_edit",
  "/user/profile/change_phone",
  "/user/profile/validate_phone",
  "/user/profile/tags/edit",
  "/vehicle",
  "/vehicle/edit_data",
  "/register_autocharge",
]);

const HOME_TAP_DELAY_MS = 1000;

let prefs: SharedPrefsService | null = null;

/** A tapped notification: logged-in users are taken to the page it names; the application rebuilds in every case. */
function onNotificationTap(tap: PushNotificationTap): void {
  const data = tap.additionalData;
  const run = async () => {
    if (data !== null && prefs !== null) {
      const token = await prefs.getToken();
      // An empty stored token still counts as a session here.
      if (token !== null) {
        if (routing.current === "/home") setTimeout(() => void navigateByNotification(data), HOME_TAP_DELAY_MS);
        else void navigateByNotification(data);
      }
    }
  };
  void run()
    .catch((error: unknown) => console.warn("A notification tap could not be handled", error))
    .finally(() => forceAppUpdate());
}

/** Starts the push service; without permission taps open nothing. Never fails. */
export async function initNotifications(): Promise<void> {
  prefs = new SharedPrefsService(new SharedPreferencesRepository());
  try {
    const push = pushNotifications();
    await push.initialize(AppEnvironment.current.pushAppId);
    const granted = await push.requestPermission(true);
    if (!granted) return;
    await push.optIn();
    // Starting twice must not deliver each tap twice.
    push.removeTapListener(onNotificationTap);
    push.addTapListener(onNotificationTap);
  } catch (error) {
    console.warn("Push notifications are off", error);
  }
}

function integerField(data: JsonObject, key: string): number | null {
  const value = data[key];
  return typeof value === "number" && Number.isSafeInteger(value) ? value : null;
}

function textField(data: JsonObject, key: string): string | null {
  const value = data[key];
  return typeof value === "string" ? value : null;
}

async function openChargeDetail(data: JsonObject): Promise<unknown> {
  const transactionId = integerField(data, "transaction_id");
  const transactionType = textField(data, "transaction_type");
  if (transactionId === null || transactionType === null) return rejectDeepLink(data);
  return appNavigator.push("/user/charge_detail", new ChargeDetailArguments(transactionId, false, transactionType, true));
}

async function openRunningCharge(data: JsonObject): Promise<unknown> {
  const transactionId = integerField(data, "transaction_id");
  if (transactionId === null) return rejectDeepLink(data);
  let running: readonly { readonly id: number }[];
  try {
    const userId = await new SharedPrefsService(new SharedPreferencesRepository()).getUserId();
    running = await new ChargeService().getUserActiveTransactions(userId);
  } catch (error) {
    console.warn("The running charges could not be read for a notification", error);
    return navigate("/home");
  }
  if (running.some((transaction) => transaction.id === transactionId)) {
    return appNavigator.push("/charger-charger", new ChargeArguments(transactionId, false));
  }
  // The charge has ended (or is not this user's): show it as a past charge.
  return openChargeDetail(data);
}

/** Data that names no page we can open leaves the user on the home map. */
function rejectDeepLink(data: unknown): Promise<unknown> {
  console.warn("A notification named no page that can be opened", data);
  return navigate("/home");
}

/**
 * Opens the page a tapped notification names, above the current page; completes when that page
 * closes. Data that names no route of the table, or lacks what the route needs, leads home.
 */
export async function navigateByNotification(data: unknown): Promise<unknown> {
  if (!isJsonObject(data)) return rejectDeepLink(data);
  const route = data["route"];
  if (typeof route !== "string" || !appNavigator.hasRoute(route) || ROUTES_NEEDING_ARGUMENTS.has(route))
    return rejectDeepLink(data);
  switch (route) {
    case "/home/charger-info": {
      const id = integerField(data, "id");
      if (id === null) return rejectDeepLink(data);
      return appNavigator.push(route, new ChargerInfoArguments(id));
    }
    case "/charger-charger":
      return openRunningCharge(data);
    case "/user/charge_detail":
      return openChargeDetail(data);
    default:
      return appNavigator.push(route);
  }
}

// Tag changes run one after another, so a clear started just before a set can never land after it.
let tagQueue: Promise<void> = Promise.resolve();

function enqueue(change: () => Promise<void>, what: string): Promise<void> {
  const run = tagQueue.then(change).catch((error: unknown) => console.warn(`The push user could not be ${what}`, error));
  tagQueue = run;
  return run;
}

/** Marks the device with the user's id and opts it in; failures are ignored. */
export function setNotificationUser(userId: number): Promise<void> {
  return enqueue(async () => {
    const push = pushNotifications();
    await push.addTag("id", String(userId));
    await push.optIn();
  }, "set");
}

/** Removes the user's mark and opts the device out; failures are ignored. */
export function clearNotificationUser(): Promise<void> {
  return enqueue(async () => {
    const push = pushNotifications();
    await push.removeTag("id");
    await push.optOut();
  }, "cleared");
}
