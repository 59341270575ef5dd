import { buildAuthTokenFromJson } from "../../builder/auth/token_builder";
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
    const response = await this.retry(() => this.api.getUser());
    this.checkIfOk(response);
    return this.parse("Failed to parse User", () => {
      const list = requireList(response.data, "The users answer");
      if (list.length === 0) throw new FormatException("The users answer is empty", response.data);
      return buildUserFromJson(list[0]);
    });
  }

  async patchUser(userId: number, model: PatchUserModel): Promise<User> {
    const response = await this.retry(() => this.api.patchUser(userId, model));
    this.checkIfOk(response);
    return this.parse("Failed to parse User", () => buildUserFromJson(response.data));
  }

  async createUser(model: CreateUserModel): Promise<AuthToken> {
    const response = await this.retry(() => this.api.createUser(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse AuthToken", () => buildAuthTokenFromJson(response.data));
  }

  async getCharges(model: GetChargesModel): Promise<UserCharges> {
    const response = await this.retry(() => this.api.getCharges(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse UserCharges", () => buildUserChargesFromJson(response.data));
  }

  async getActiveTransactions(userId: number): Promise<ActiveTransaction[]> {
    const response = await this.retry(() => this.api.getActiveTransactions(userId));
    this.checkIfOk(response);
    return this.parse("Failed to parse list of ActiveTransaction", () => buildActiveTransactionFromList(response.data));
  }

  async getShowBanner(): Promise<ShowSuscription> {
    const response = await this.retry(() => this.api.getShowBanner());
    this.checkIfOk(response);
    return this.parse("Failed to parse ShowSuscription", () => buildShowSuscriptionFromJson(response.data));
  }

  async updateUserAvatar(file: UploadFile): Promise<UserAvatar> {
    const response = await this.retry(() => this.api.updateUserAvatar(file));
    this.checkIfOk(response);
    return this.parse("Failed to parse UserAvatar", () => buildUserAvatarFromJson(response.data));
  }

  async deleteUserAvatar(): Promise<void> {
    const response = await this.retry(() => this.api.deleteUserAvatar());
    this.checkIfOk(response);
  }

  async sendOtp(model: SendOtpModel): Promise<void> {
    const response = await this.retry(() => this.api.sendOtp(model));
    this.checkIfOk(response);
  }

  /** The server's verdict as it came ("approved" for a right code). */
  async verifyOtp(model: VerifyOtpModel): Promise<string> {
    const response = await this.retry(() => this.api.verifyOtp(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse String", () => buildStringFromJson(response.data));
  }
}
