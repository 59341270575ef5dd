/** Argument of "/user/profile/validate_phone": the complete new number, "+", dial code and national number. */
export type ValidatePhoneArguments = string;

declare module "../../../framework/route_arguments" {
  interface RouteArgumentMap {
    "/user/profile/validate_phone": ValidatePhoneArguments;
  }
}
