import { ENV_NAME } from "../config/env_name";
import { appTitle, forEnvironment } from "../constants/customer_constants";

/** The environment's display name, the "customer" parameter of the user area's texts. */
export function customerName(environment: string = ENV_NAME): string {
  return forEnvironment(appTitle, environment);
}
