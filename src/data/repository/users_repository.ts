import { buildSessionTokenFromJson } from "../../builder/auth/token_builder";
import { buildActiveTransactionFromList } from "../../builder/charger/active_transaction_builder";
import { buildUserChargesFromJson } from "../../builder/charger/user_charges_builder";
import { requireList } from "../../builder/json_readers";
import { buildShowSuscriptionFromJson } from "../../builder/suscription/suscription_builder";
import { buildUserAvatarFromJson } from "../../builder/user_avatar_builder";
import { buildUserFromJson } from "../../builder/user_builder";
import type { AuthToken } from "../../model/auth/token";
import type { ActiveTransaction } from "../../model/charger/active_transaction";
import type { UserCharges } from "../../model/charger/user_charges";
import type { ShowSuscription } from "../../model/suscription/show";
import type { User } from "../../model/user";
import type { UserAvatar } from "../../model/user_avatar";
import { FormatException } from "../../util/format_exception";
import type { UploadFile } from "../api/generic_api";
import type { UsersApi } from "../api/users_api";
import type { CreateUserModel } from "../models/users/create_user_model";
import type { GetChargesModel } from "../models/users/get_charges_model";
import type { PatchUserModel } from "../models/users/patch_user_model";
import type { SendOtpModel } from "../models/users/send_otp_model";
import type { VerifyOtpModel } from "../models/users/verify_otp_model";
import { buildStringFromJson } from "../../builder/utils_builder";
import { GenericRepository } from "./generic_repository";

export class UsersRepository extends GenericRepository {
  constructor(readonly api: UsersApi) {
    super();
  }

  /** The answer is a list; the account is its first element. */
  async getUser(): Promise<User> {
    return this.call(
      () => this.api.getUser(),
      "Failed to parse User",
      (body) => {
        const list = requireList(body, "The users answer");
        if (list.length === 0) throw new FormatException("The users answer is empty", body);
        return buildUserFromJson(list[0]);
      },
    );
  }

  async patchUser(userId: number, model: PatchUserModel): Promise<User> {
    return this.call(() => this.api.patchUser(userId, model), "Failed to parse User", buildUserFromJson);
  }

  async createUser(model: CreateUserModel): Promise<AuthToken> {
    return this.call(() => this.api.createUser(model), "Failed to parse AuthToken", buildSessionTokenFromJson);
  }

  async getCharges(model: GetChargesModel): Promise<UserCharges> {
    return this.call(() => this.api.getCharges(model), "Failed to parse UserCharges", buildUserChargesFromJson);
  }

  async getActiveTransactions(userId: number): Promise<ActiveTransaction[]> {
    return this.call(
      () => this.api.getActiveTransactions(userId),
      "Failed to parse list of ActiveTransaction",
      buildActiveTransactionFromList,
    );
  }

  async getShowBanner(): Promise<ShowSuscription> {
    return this.call(() => this.api.getShowBanner(), "Failed to parse ShowSuscription", buildShowSuscriptionFromJson);
  }

  async updateUserAvatar(file: UploadFile): Promise<UserAvatar> {
    return this.call(() => this.api.updateUserAvatar(file), "Failed to parse UserAvatar", buildUserAvatarFromJson);
  }

  async deleteUserAvatar(): Promise<void> {
    await this.call(() => this.api.deleteUserAvatar());
  }

  async sendOtp(model: SendOtpModel): Promise<void> {
    await this.call(() => this.api.sendOtp(model));
  }

  /** The server's verdict as it came ("approved" for a right code). */
  async verifyOtp(model: VerifyOtpModel): Promise<string> {
    return this.call(() => this.api.verifyOtp(model), "Failed to parse String", buildStringFromJson);
  }
}
