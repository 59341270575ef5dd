import type { HttpResponse } from "./fetch_client";
import type { CreateUserModel } from "../models/users/create_user_model";
import type { GetChargesModel } from "../models/users/get_charges_model";
import type { PatchUserModel } from "../models/users/patch_user_model";
import type { SendOtpModel } from "../models/users/send_otp_model";
import type { VerifyOtpModel } from "../models/users/verify_otp_model";
import { GenericApi, type UploadFile } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The driver's own account. */
export class UsersApi extends GenericApi {
  getUser(): Answer {
    return this.get("/api/mobile/users");
  }

  patchUser(userId: number, model: PatchUserModel): Answer {
    return this.patch("/api/mobile/users/:userId", { params: { userId }, payload: model });
  }

  /** Registration: no session yet. */
  createUser(model: CreateUserModel): Answer {
    return this.post("/api/mobile/users", { payload: model, headers: this.anonymous });
  }

  getCharges(model: GetChargesModel): Answer {
    return this.get("/api/mobile/list_battery_charges", { payload: model });
  }

  /** Asked by the bottom bar and deep links too: a lost session must not open the login page. */
  getActiveTransactions(userId: number): Answer {
    return this.get("/api/mobile/users/:userId/get_user_active_transactions", {
      params: { userId },
      headers: this.noLoginRedirect,
    });
  }

  getShowBanner(): Answer {
    return this.get("/api/mobile/users/show_banner");
  }

  /** One form field "file", named after the last segment of the file's path. */
  updateUserAvatar(file: UploadFile): Answer {
    return this.upload("/api/mobile/userAvatar", { fields: { file } });
  }

  deleteUserAvatar(): Answer {
    return this.delete("/api/mobile/userAvatar");
  }

  /** Sends a one-time code to the phone; works without a session. */
  sendOtp(model: SendOtpModel): Promise<HttpResponse<unknown>> {
    return this.post("/api/mobile/users/send_otp", { payload: model, headers: this.anonymous });
  }

  /** Asks the server's verdict on a typed code; works without a session. */
  verifyOtp(model: VerifyOtpModel): Promise<HttpResponse<unknown>> {
    return this.post("/api/mobile/users/verify_otp", { payload: model, headers: this.anonymous });
  }
}
