/*
 * Registers a connector and a vehicle for automatic charging as soon as the controller starts.
 * onInit passes the two ids from the arguments to the service and waits for the answer. Success
 * sets isRegistered and leaves the page open, while a failure stores the error text and closes the
 * page with a result carrying it. Service, navigator and route can be passed in; otherwise the
 * app's own navigator is used.
 */
import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator, type RouteEntry } from "@/framework/navigator";
import { ChargeService } from "@/services/charge_service";
import { failureText } from "@/util/failure_text";
import type { RegisterAutoChargeArguments } from "@/ui/model/home/charger/charge/register_autocharge_arguments";
import { RegisterAutochargeResult } from "@/ui/model/home/charger/charge/register_autocharge_result";

export const REGISTER = "register";

export interface RegisterAutochargeControllerOptions {
  chargeService?: ChargeService;
  navigator?: Navigator;
  route?: RouteEntry | null;
}

/** Sends the automatic-charging registration; a failure closes the page with its text. */
export class RegisterAutochargeController extends Controller<"register"> {
  readonly chargeService: ChargeService;
  /**
   * Null until the request has been answered.
   */
  isRegistered: boolean | null = null;
  errorMessage: string | null = null;
  private readonly nav: Navigator;
  private readonly route: RouteEntry | null;

  constructor(
    private readonly args: RegisterAutoChargeArguments,
    options: RegisterAutochargeControllerOptions = {},
  ) {
    super();
    this.chargeService = options.chargeService ?? new ChargeService();
    this.nav = options.navigator ?? appNavigator;
    this.route = options.route ?? null;
  }

  override async onInit(): Promise<void> {
    await this._registerVehicleAutocharge(this.args.connectorId, this.args.vehicleUserId);
  }

  async _registerVehicleAutocharge(connectorId: number, vehicleUserId: number): Promise<void> {
    try {
      await this.chargeService.registerAutoCharge(connectorId, vehicleUserId);
      // The page may be closed while the request runs; a late answer must then change nothing.
      if (this.isClosed) return;
      this.isRegistered = true;
    } catch (error) {
      if (this.isClosed) return;
      this.isRegistered = false;
      this.errorMessage = failureText(error);
      const result = new RegisterAutochargeResult(false, this.errorMessage);
      // Closing by route hits this page even when another lies above it; without a route, back is
      // the fallback.
      if (this.route) this.nav.close(this.route, result);
      else this.nav.back(result);
    }
  }
}
