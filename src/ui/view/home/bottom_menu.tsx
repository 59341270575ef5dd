import type { ReactNode } from "react";
import { useUpdates } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { useTr } from "../../../framework/translations";
import { BottomMenuController } from "../../controller/home/bottom_menu_controller";

function useBottomMenuController(): BottomMenuController {
  const controller = registry.putIfAbsent(BottomMenuController, () => new BottomMenuController(), null);
  useUpdates(controller, "navigation_bar");
  return controller;
}

const ITEMS: readonly { route: string; label: string }[] = [
  { route: "/home", label: "menu.home" },
  { route: "/user/vehicles", label: "menu.vehicles" },
  { route: "/user/profile", label: "menu.profile" },
  { route: "/home/menu", label: "menu.more" },
];

/** The bottom navigation bar; it shows itself only on the pages that have it. */
export function BottomMenu(): ReactNode {
  const controller = useBottomMenuController();
  const tr = useTr();
  if (!controller.showNavigationBar) return null;
  return (
    <nav className="bottom-menu" aria-label="Main">
      {ITEMS.map((item) => (
        <button
          key={item.route}
          type="button"
          className="bottom-menu__item"
          disabled={controller.disableNavigationBar}
          aria-current={appNavigator.currentRoute === item.route ? "page" : undefined}
          onClick={() => {
            if (appNavigator.currentRoute !== item.route) void appNavigator.pushAndRemoveUntil(item.route, (r) => r.name === "/home");
          }}
        >
          {tr(item.label)}
        </button>
      ))}
    </nav>
  );
}

/** The circular charge button over the bar. */
export function BottomMenuChargeButton(): ReactNode {
  const controller = useBottomMenuController();
  const tr = useTr();
  if (!controller.showNavigationBar) return null;
  return (
    <button
      type="button"
      className="bottom-menu-charge"
      disabled={controller.disableNavigationBar}
      aria-label={tr("menu.charge")}
      onClick={() => void appNavigator.push("/charger-charge-prev")}
    >
      ⚡
    </button>
  );
}
