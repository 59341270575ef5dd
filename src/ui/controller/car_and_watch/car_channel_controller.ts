import { Controller } from "../../../framework/controller";

/** Talks to the car display over its platform channel. */
export class CarChannelController extends Controller {}
