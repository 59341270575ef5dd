// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "@/framework/navigator";
import { registry } from "@/framework/registry";
import { clearPage, renderProfilePage } from "@/testing/page_test_bed";
import { RouteAvgAutonomyController } from "../../../controller/home/route/route_avg_autonomy_controller";
import { RouteAvgAutonomy } from "./route_avg_autonomy";

beforeEach(() => {
  renderProfilePage({ "home.route.config.info.averageAutonomySelector.save": "Save" });
  // The page under test is registered under its real route name, because it reads its arguments by
  // that name.
  appNavigator.setRoutes([
    { name: "/profile", page: () => <p>profile</p> },
    { name: "/route/avg_autonomy", page: RouteAvgAutonomy },
  ]);
});

afterEach(clearPage);

describe("the distance page", () => {
  it("Enter in the field submits once, though the browser also submits the form", async () => {
    await act(async () => void appNavigator.push("/route/avg_autonomy"));
    // The stub replaces the method's body, so nothing is saved or navigated and the count shows
    // just the calls the page makes.
    const submit = vi.spyOn(registry.find(RouteAvgAutonomyController), "submit").mockImplementation(() => {});
    const field = screen.getByLabelText("km");
    // A browser submits a form of one text field on Enter as well as delivering the key.
    fireEvent.keyDown(field, { key: "Enter" });
    // Fired by hand, since a synthetic keydown does not trigger the browser's implicit submission.
    // The key has to account for the single call and this event for none; a form handler that also
    // called submit would make it two.
    fireEvent.submit(field.closest("form")!);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
