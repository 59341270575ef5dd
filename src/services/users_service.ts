import type { UploadFile } from "../data/api/generic_api";
import { UsersApi } from "../data/api/users_api";
import { CreateUserModel, type CreateUserCompanyFields } from "../data/models/users/create_user_model";
import { GetChargesModel } from "../data/models/users/get_charges_model";
import { PatchUserModel } from "../data/models/users/patch_user_model";
import { UsersRepository } from "../data/repository/users_repository";
import type { ChargersFilters } from "../model/charger/chargers_filters";
import type { UserCharges } from "../model/charger/user_charges";
import type { User } from "../model/user";
import type { UserAvatar } from "../model/user_avatar";
import { setNotificationUser } from "../util/notification_util";
import { GenericService } from "./generic_service";
import { SendOtpModel } from "../data/models/users/send_otp_model";
import { VerifyOtpModel } from "../data/models/users/verify_otp_model";
import { SharedPrefsService } from "./shared_prefs_service";

/** The values `updateUserData` can change; with an e-mail only the profile is sent, without one only the consents. */
export interface UserDataChanges {
  acceptedCommercialNotifications?: boolean;
  acceptedPrivacyPolicy?: boolean;
  acceptedPromosNotifications?: boolean;
  address?: string;
  businessName?: string;
  countryId?: number;
  document?: string;
  documentTypeId?: number;
  email?: string;
  lastName?: string;
  locality?: string;
  name?: string;
  postalCode?: string;
  provinceId?: number;
  rifdPolicy?: boolean;
}

/** What the registration wizard collected; the company fields are sent only for a company. */
export interface Registration extends CreateUserCompanyFields {
  isCompany: boolean;
  email: string;
  password: string;
  /** "+" with the dial code and the national number. */
  phone: string;
  /** ISO country code of the device's position; absent without a position. */
  location?: string | null;
  acceptedCommercialNotifications: boolean;
  acceptedPromosNotifications: boolean;
}

/** The driver's account: profile, consents, password, phone, registration, picture and charge history. */
export class UsersService extends GenericService {
  constructor(
    readonly usersRepository: UsersRepository = new UsersRepository(new UsersApi()),
    readonly sharedPrefsService: SharedPrefsService = new SharedPrefsService(),
  ) {
    super();
  }

  /** Sends a one-time code to `phone` ("+", dial code and national number). */
  initValidation(phone: string): Promise<void> {
    return this.usersRepository.sendOtp(new SendOtpModel({ phone }));
  }

  /** The server's verdict on `code`; exactly "approved" means the code is right. */
  verifyOtpCode(phone: string, code: string): Promise<string> {
    return this.usersRepository.verifyOtp(new VerifyOtpModel({ phone, otp: code }));
  }

  getUser(): Promise<User> {
    return this.usersRepository.getUser();
  }

  getUserCharges(page: number, { filters }: { filters?: ChargersFilters | null } = {}): Promise<UserCharges> {
    const model = filters
      ? new GetChargesModel({
          page,
          userVehicleId: filters.vehicleId,
          startAt: filters.startDate,
          stopAt: filters.endDate,
          onlyFreeCharges: filters.onlyFreeCharges,
          chargeTypes: filters.chargeTypes.join(","),
        })
      : new GetChargesModel({ page });
    return this.usersRepository.getCharges(model);
  }

  async updateUserData(changes: UserDataChanges = {}): Promise<User> {
    const userId = await this.sharedPrefsService.getUserId();
    const model =
      changes.email === undefined
        ? new PatchUserModel({
            acceptedCommercialNotifications: changes.acceptedCommercialNotifications,
            acceptedPromosNotifications: changes.acceptedPromosNotifications,
            acceptedPrivacyPolicy: changes.acceptedPrivacyPolicy,
            rifdPolicy: changes.rifdPolicy,
          })
        : new PatchUserModel({
            name: changes.name,
            lastName: changes.lastName,
            email: changes.email,
            businessName: changes.businessName,
            postalCode: changes.postalCode,
            address: changes.address,
            documentTypeId: changes.documentTypeId,
            document: changes.document,
            country: changes.countryId,
            province: changes.provinceId,
            locality: changes.locality,
          });
    return this.usersRepository.patchUser(userId, model);
  }

  async updateUserPassword(oldPassword: string, newPassword: string): Promise<void> {
    const userId = await this.sharedPrefsService.getUserId();
    await this.usersRepository.patchUser(userId, new PatchUserModel({ oldPassword, newPassword }));
  }

  async updateUserPhone(phone: string): Promise<User> {
    const userId = await this.sharedPrefsService.getUserId();
    return this.usersRepository.patchUser(userId, new PatchUserModel({ phone }));
  }

  /** Creates the account and stores its session; nothing is stored when the request fails. */
  async register(registration: Registration): Promise<void> {
    let model = new CreateUserModel({
      isCompany: registration.isCompany,
      email: registration.email,
      password: registration.password,
      allowPolitics: true,
      phone: registration.phone,
      location: registration.location,
      acceptedCommercialNotifications: registration.acceptedCommercialNotifications,
      acceptedPromosNotifications: registration.acceptedPromosNotifications,
    });
    if (registration.isCompany) {
      model = model.copyWith({
        businessName: registration.businessName,
        documentTypeId: registration.documentTypeId,
        document: registration.document,
        countryId: registration.countryId,
        provinceId: registration.provinceId,
        locality: registration.locality,
        postalCode: registration.postalCode,
        address: registration.address,
      });
    }
    const token = await this.usersRepository.createUser(model);
    await this.sharedPrefsService.saveSession(token);
    // Not waited for: the push service may be slow or absent.
    if (token.userId !== null) void setNotificationUser(token.userId);
  }

  /** Uploads the picked and cropped picture; the form names it after the last segment of its path. */
  updateUserAvatar(image: UploadFile): Promise<UserAvatar> {
    return this.usersRepository.updateUserAvatar(image);
  }

  deleteUserAvatar(): Promise<void> {
    return this.usersRepository.deleteUserAvatar();
  }
}
