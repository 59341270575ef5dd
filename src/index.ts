import { showStartFailure } from "./launcher";
import { main } from "./main";

main().catch((error: unknown) => showStartFailure(error));
