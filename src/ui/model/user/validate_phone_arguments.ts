/** Argument of "/user/profile/validate_phone": the complete new number, "+", dial code and national number. */
export type ValidatePhoneArguments = string;
