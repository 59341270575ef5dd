// The environment name compiled into this build ("dev", "prod", "vesk" or "dev-Ostrel").
export const ENV_NAME: string = __APP_ENV__;

/** Environments that report to the cloud project and talk to the car and watch displays. */
export function isCloudEnvironment(name: string = ENV_NAME): boolean {
  return name === "dev" || name === "prod";
}
