/** Argument of "/charge/battery-limit": the current battery limit in percent. */
export class BatteryLimitArguments {
  constructor(readonly limit: number) {}
}
