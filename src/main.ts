import { AppEnvironment } from "./config/app_environment";
import { ENV_NAME } from "./config/env_name";
import { launchApp } from "./launcher";

/** Environment name -> the factory of its record. */
export const enviroments: ReadonlyMap<string, () => AppEnvironment> = new Map([
  ["dev", () => AppEnvironment.dev()],
  ["prod", () => AppEnvironment.prod()],
  ["vesk", () => AppEnvironment.vesk()],
  ["dev-Ostrel", () => AppEnvironment.devOstrel()],
]);

/** The entry point: builds the compiled-in environment's record and starts the application. */
export async function main(environmentName: string = ENV_NAME): Promise<void> {
  const factory = enviroments.get(environmentName);
  if (!factory) throw new Error(`No environment named "${environmentName}"`);
  await launchApp(factory(), { environmentName });
}
