import { Controller } from "../../../framework/controller";

/** The login page's controller; the "/login" route registers a new one each time it opens. */
export class LoginController extends Controller {}
