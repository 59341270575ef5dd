import { Controller } from "@/framework/controller";
import { appNavigator, type Navigator } from "@/framework/navigator";
import { User } from "@/model/user";
import { imagePicker, type ImageSource } from "@/platform/image_picker";
import { UsersService } from "@/services/users_service";
import { showCustomImageCropper } from "@/util/custom_image_cropper_util";
import { showCustomImagePicker } from "../../../view/widgets/custom_image_picker_util";
import { jpegFileName, jpegFileOf } from "@/util/jpeg_util";
import { showToasterTranslate } from "../../../view/widgets/toaster_util";
import { UserPoliciesArguments } from "../../../model/user/user_policies_modal";
import { currentColors } from "../../../style/theme";
import { UserProfileController } from "../user_profile_controller";

/** A moved picture's new path: same folder, the time in milliseconds as its name. */
export function changeFileNameOnlySync(path: string, now: number = Date.now()): string {
  return `${path.slice(0, path.lastIndexOf("/") + 1)}${jpegFileName(now)}`;
}

/** Whether a picked picture goes to the cropper as it is (an exact ".jpg" name). */
export function isJpgName(name: string): boolean {
  return name.endsWith(".jpg");
}

export interface GeneralDataOptions {
  usersService?: UsersService;
  nav?: Navigator;
  /** The picture road's steps, replaceable in tests. */
  cropper?: (file: File) => Promise<File | null>;
}

/** The general data page: the account as the server knows it, the picture, and the ways to edit. */
export class GeneralDataController extends Controller<"loading" | "update-avatar"> {
  readonly usersService: UsersService;
  user: User | null = null;
  // Starts loading at once: no empty card before the first answer.
  isLoading = true;
  private readonly nav: Navigator;
  private readonly cropper: (file: File) => Promise<File | null>;

  constructor({ usersService = new UsersService(), nav = appNavigator, cropper = showCustomImageCropper }: GeneralDataOptions = {}) {
    super();
    this.usersService = usersService;
    this.nav = nav;
    this.cropper = cropper;
  }

  override async onInit(): Promise<void> {
    await this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    this._setLoading(true);
    try {
      const user = await this.usersService.getUser();
      if (this.isClosed) return;
      this.user = user;
    } catch {
      if (this.isClosed) return;
      showToasterTranslate(currentColors().error, "profile.basicInfo.loadError");
    }
    this._setLoading(false);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /** Back to the profile menu below; opened some other way, the menu comes in this page's place. */
  navigateBack(): void {
    const profile = UserProfileController.registerOrFind();
    void profile.getUserData();
    const pages = this.nav.entries.filter((entry) => entry.kind === "page");
    const below = pages.at(-2);
    if (below?.name === "/user/profile") this.nav.popUntil((entry) => entry === below);
    else void this.nav.replace("/user/profile");
  }

  async navigateToEditData(): Promise<void> {
    const result = await this.nav.push("/user/profile/data/edit");
    if (result instanceof User && !this.isClosed) {
      this.user = result;
      this.update(["loading"]);
    }
  }

  async goToEditProfile(): Promise<void> {
    await this.nav.push("/user/profile/change_phone", { phone: this.user?.phone ?? "", phoneVerified: this.user?.phoneVerified ?? false });
  }

  async goToEditPolicies(): Promise<void> {
    const user = this.user;
    if (user === null) return;
    const result = await this.nav.push(
      "/user/profile/data/policies_edit",
      new UserPoliciesArguments(user.allowNotifications, user.allowPromotionNotifications, user.allowPoliticsRfid),
    );
    if (result instanceof User && !this.isClosed) {
      this.user = result;
      this.update(["loading"]);
    }
  }

  /** The picture-source sheet; the chooser opens inside the tap on it. */
  editUserProfilePicture(): void {
    showCustomImagePicker(
      (this.user?.avatarUrl ?? "") !== "",
      () => void this.onDeleteProfilePicture(),
      (source) => void this.onSelectedImageSource(source, imagePicker().pickImage(source)),
    );
  }

  /** Picks, re-encodes when the name is not ".jpg", crops and uploads. */
  async onSelectedImageSource(_source: ImageSource, picking: Promise<File | null>): Promise<void> {
    let cropped: File | null;
    try {
      const picked = await picking;
      if (picked === null) return;
      const file = await this.convertToJpg(picked);
      cropped = await this.cropper(file);
    } catch {
      // A picture the decoder cannot read stays as it was.
      showToasterTranslate(currentColors().error, "profile.basicInfo.avatar.updateError");
      return;
    }
    if (cropped === null) return;
    try {
      const avatar = await this.usersService.updateUserAvatar({
        path: cropped.name,
        bytes: cropped,
        contentType: cropped.type || "image/jpeg",
      });
      if (this.user !== null) this.user.avatarUrl = avatar.mobileUrl;
      showToasterTranslate(currentColors().success, "profile.basicInfo.avatar.updateOk");
    } catch {
      showToasterTranslate(currentColors().error, "profile.basicInfo.avatar.updateError");
    }
    if (!this.isClosed) this.update(["update-avatar"]);
  }

  async onDeleteProfilePicture(): Promise<void> {
    try {
      await this.usersService.deleteUserAvatar();
      if (this.user !== null) this.user.avatarUrl = "";
      showToasterTranslate(currentColors().success, "profile.basicInfo.avatar.deleteOk");
    } catch {
      showToasterTranslate(currentColors().error, "profile.basicInfo.avatar.deleteError");
    }
    if (!this.isClosed) this.update(["update-avatar"]);
  }

  /** The picture unchanged under an exact ".jpg" name, else written again as a JPEG under a new name. */
  convertToJpg(file: File): Promise<File> {
    return jpegFileOf(file);
  }
}
