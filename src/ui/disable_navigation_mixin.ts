import { registry } from "../framework/registry";
import { BottomMenuController } from "./controller/home/bottom_menu_controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript requires any[] for a mix-in's base constructor
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Lets a controller lock the bottom bar while it shows a blocking notice. Note the default:
 * `disableNavigation()` releases the lock; pass `{ disable: true }` to take it.
 */
export function DisableNavigationMixin<TBase extends Constructor>(Base: TBase) {
  abstract class DisableNavigation extends Base {
    disableNavigation({ disable = false }: { disable?: boolean } = {}): void {
      registry.find(BottomMenuController).toggleDisableNavigationBar(disable);
    }
  }
  return DisableNavigation;
}
