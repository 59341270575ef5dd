export { IdentificationValidator } from "./identification_validator";

/** True for null, the empty text and a text of blanks only. */
export function isEmptyString(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === "";
}

export function isNotEmptyString(text: string | null | undefined): boolean {
  return !isEmptyString(text);
}
