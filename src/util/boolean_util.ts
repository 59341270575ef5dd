/** A truth value from a loose JSON value: only true, an integer of 1 or more, or the text "true" in any case. */
export function parseBool(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  // A decoded 1.0 is the number 1, so whole-valued reals count as integers here.
  if (typeof value === "number") return Number.isInteger(value) && value >= 1;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return false;
}
