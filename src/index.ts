import { showStartFailure } from "./launcher";
import { main } from "./main";
import { registerServiceWorkerOnceStarted } from "./platform/service_worker";

main().catch((error: unknown) => showStartFailure(error));
// Built apps only: the development server has no service worker to register.
if (import.meta.env.PROD) void registerServiceWorkerOnceStarted();
