import { appLifecycle, type AppLifecycleState } from "../../platform/app_lifecycle";

export type { AppLifecycleState };

/** Subscribes to the application's lifecycle; gives the unsubscribe function. Tests pass their own. */
export type AppLifecycleSource = (observer: (state: AppLifecycleState) => void) => () => void;

/** The platform's lifecycle (visibility, page hide and show), in its order of states. */
export const documentLifecycle: AppLifecycleSource = (observer) => appLifecycle().subscribe(observer);
