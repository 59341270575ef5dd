import { useRoute } from "./hooks";
import { appNavigator } from "./navigator";

/**
 * Closes the dialog this view stands on with `result`; outside a dialog, the topmost entry of the
 * stack, as a dialog's own close would.
 */
export function useCloseDialog(): (result?: unknown) => void {
  const route = useRoute();
  return (result) => {
    if (route && route.kind !== "page") appNavigator.close(route, result);
    else appNavigator.back(result);
  };
}
