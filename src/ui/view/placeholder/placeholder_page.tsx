/*
 * Builds stand-alone page components that show the current route's name and, when the navigator
 * can pop, a back button.
 */
import type { ComponentType, ReactNode } from "react";
import { useRoute } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";

/** A plain page titled with its route name, for pages not drawn yet. */
export function placeholderPage(viewName: string): ComponentType {
  // Every call creates a new component type, so call the factory once per page; calling it during
  // render would remount the page each time.
  function Placeholder(): ReactNode {
    const route = useRoute();
    return (
      <main className="placeholder-page" data-view={viewName}>
        <h1>{route?.name}</h1>
        {appNavigator.canPop && (
          <button type="button" onClick={() => appNavigator.back()}>
            Back
          </button>
        )}
      </main>
    );
  }
  Placeholder.displayName = viewName;
  return Placeholder;
}
