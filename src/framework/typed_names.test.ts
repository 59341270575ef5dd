import { describe, expect, expectTypeOf, it } from "vitest";
import type { RouteArgumentMap } from "../constants/route_arguments";
import type { RouteName } from "../constants/routes";
import type { AppStateController, AppStateUpdateId } from "../ui/controller/app_state_controller";
import type { Tag } from "../model/tag";
import type { UserVehicle } from "../model/vehicle/user_vehicle";
import { Controller } from "./controller";
import { useArgumentsOf, useUpdates } from "./hooks";
import { type Navigator } from "./navigator";
import type { AppRoutes } from "./route_arguments";

class Counter extends Controller<"count" | "loading"> {
  count = 0;
  add(): void {
    this.count++;
    this.update(["count"]);
  }
}

// Never called: the type-checker reads these lines, the tests below need not run them.
function useViewLines(counter: Counter, appState: AppStateController): void {
  counter.update(["count", "loading"]);
  // @ts-expect-error -- not one of its ids
  counter.update(["cuont"]);
  // @ts-expect-error -- not one of its ids
  counter.listen("cuont", () => undefined);
  useUpdates(counter, "count");
  useUpdates(counter);
  // @ts-expect-error -- not one of its ids
  useUpdates(counter, "cuont");
  // @ts-expect-error -- an id of another controller
  useUpdates(counter, "user");
  useUpdates(appState, "user_vehicles");
  // @ts-expect-error -- misspelt
  useUpdates(appState, "user_vehicle");
  expectTypeOf(useArgumentsOf("/vehicle")).toEqualTypeOf<UserVehicle | undefined>();
  expectTypeOf(useArgumentsOf("/user/profile/tags/edit")).toEqualTypeOf<Tag | undefined>();
  // @ts-expect-error -- misspelt
  useArgumentsOf("/vehilce");
}

function navigatorLines(nav: Navigator): void {
  void nav.push("/home");
  void nav.push("/vehicle/edit_data", {} as UserVehicle);
  // @ts-expect-error -- misspelt
  void nav.push("/hmoe");
  // @ts-expect-error -- misspelt
  void nav.replace("/user/profle");
  // @ts-expect-error -- misspelt
  void nav.clearTo("/logn");
  // @ts-expect-error -- misspelt
  void nav.pushAndRemoveUntil("/shop/prodcut", () => true);
  // @ts-expect-error -- misspelt
  void nav.preload("/tariffs");
  // @ts-expect-error -- the vehicle page is opened with a vehicle
  void nav.push("/vehicle", { id: 1 });
  const fromOutside: string = "/home";
  // @ts-expect-error -- a name from outside is checked first
  void nav.push(fromOutside);
  if (nav.hasRoute(fromOutside)) void nav.push(fromOutside);
}

describe("update ids and route names", () => {
  it("are checked by the type-checker", () => {
    expectTypeOf(useViewLines).toBeFunction();
    expectTypeOf(navigatorLines).toBeFunction();
  });

  it("keep the application-wide ids as they are named", () => {
    expectTypeOf<AppStateUpdateId>().toEqualTypeOf<
      "user" | "user_info" | "user_vehicles" | "log_action" | "alert_notifications" | "locale_changed"
    >();
  });

  it("give arguments only to routes of the table", () => {
    expectTypeOf<Exclude<keyof RouteArgumentMap, RouteName>>().toBeNever();
    expectTypeOf<AppRoutes["/help"]>().toBeUndefined();
  });

  it("still tells the listeners of the id updated", () => {
    const counter = new Counter();
    let heard = 0;
    counter.listen("count", () => heard++);
    counter.add();
    expect(heard).toBe(1);
  });
});
