import { DefaultException } from "./default_exception";

/** The server refused the refresh token (used, expired or revoked): the session cannot go on. */
export class RenewalRefusedException extends DefaultException {}
