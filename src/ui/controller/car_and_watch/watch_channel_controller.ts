import { Controller } from "../../../framework/controller";

/** Talks to the watch over its platform channel. */
export class WatchChannelController extends Controller {}
