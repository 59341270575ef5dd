/*
 * Loads the driver's promotional codes and redeems new ones. Loading fetches the user first and
 * then that user's codes; redeeming relies on the user kept from there. A redemption checks the
 * text, asks the back end for the code's conditions, has the driver accept them if there are any,
 * sends the code and starts a reload of the list. The question itself is put by a function held at
 * module level, which has to be installed before a code with conditions can be accepted.
 */
import { AddPromotionModel } from "@/data/models/promotions/add_promotion_model";
import { GetPromotionLegalConditionsModel } from "@/data/models/promotions/get_promotion_legal_conditions_model";
import { GetPromotionModel } from "@/data/models/promotions/get_promotion_model";
import { Controller } from "@/framework/controller";
import { appNavigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import type { PromotionalCode } from "@/model/promotional_code/promotional_code";
import type { User } from "@/model/user";
import { PromotionsService } from "@/services/promotions_service";
import { UsersService } from "@/services/users_service";
import { errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { TextEditingController } from "../../../view/widgets/text_editing_controller";
import { failureText, TranslatedFailure } from "@/util/failure_text";

export const PROMOTIONAL_CODES_ROUTE = "/user/promotional-code";
export const ADD_PROMOTIONAL_CODE_ROUTE = "/user/add-promotional-code";

/** Asks the driver to accept a code's conditions; true only when accepted. */
export type ConditionsAsker = (code: string, link: string) => Promise<boolean>;

// Installed by the dialog's view module, which the redeem page loads.
let conditionsAsker: ConditionsAsker = () => Promise.resolve(false);

/**
 * The last asker set is the one used. Until one is set the answer is false, so a code with
 * conditions is turned down, not redeemed unasked.
 */
export function setConditionsAsker(asker: ConditionsAsker): void {
  conditionsAsker = asker;
}

/** Only web addresses are offered as a code's conditions. */
export function isWebLink(link: string | null): link is string {
  return link !== null && /^https?:\/\//i.test(link.trim());
}

export type PromotionalCodeUpdateId = "add-promotional-Code" | "expanded-tile" | "formValidation" | "loading";

/** The driver's promotional codes and redeeming one, shared by the list and the redeem page. */
export class PromotionalCodeController extends Controller<PromotionalCodeUpdateId> {
  readonly promotionsService: PromotionsService;
  readonly usersService: UsersService;
  readonly codeController = new TextEditingController();
  promotionalCodes: PromotionalCode[] = [];
  isAddingCode = false;
  isLoading = true;
  user: User | null = null;
  /** The message under the code field since the last submit. */
  codeError: string | null = null;
  /** Expanded cards, by position. */
  readonly expanded = new Set<number>();

  constructor(promotionsService: PromotionsService = new PromotionsService(), usersService: UsersService = new UsersService()) {
    super();
    this.promotionsService = promotionsService;
    this.usersService = usersService;
  }

  override onInit(): void {
    // Not awaited: the page appears at once, and _loadPromotions reports its own failures.
    void this._loadPromotions();
  }

  async _loadPromotions(): Promise<void> {
    this._setLoading(true);
    try {
      // If this fails, the previous user and list stay. Once it succeeds the user is kept and the
      // list emptied, so a failure of the second request leaves no codes but still allows
      // redeeming.
      const user = await this.usersService.getUser();
      this.user = user;
      this.promotionalCodes = [];
      // Cards are remembered by position: a new list starts folded.
      this.expanded.clear();
      this.promotionalCodes = await this.promotionsService.getPromotions(new GetPromotionModel({ user: user.id }));
    } catch {
      // A page that has been closed meanwhile gets no message about a list nobody is looking at.
      if (!this.isClosed) errorMessage(tr("profile.promotionalCode.errors.load"));
    } finally {
      this._setLoading(false);
    }
  }

  async goToAddPromotionalCode(): Promise<void> {
    await appNavigator.push(ADD_PROMOTIONAL_CODE_ROUTE);
  }

  toggleExpanded(index: number): void {
    if (this.expanded.has(index)) this.expanded.delete(index);
    else this.expanded.add(index);
    this.update(["expanded-tile"]);
  }

  /** A code of blanks only is no code: the back end would refuse it by its field name. */
  codeValidator(text: string | null | undefined): string | null {
    // Null means the text is acceptable. "  " gives the message; " AB " passes and is sent with
    // its blanks.
    return text === null || text === undefined || text.trim() === "" ? tr("shared.errors.required") : null;
  }

  /** The redeem button; presses while a redemption runs are ignored. */
  async submit(): Promise<void> {
    // The flag is tested and set before the first await, so a second press cannot slip in between.
    if (this.isAddingCode) return;
    this._setAddingCode(true);
    this.codeError = this.codeValidator(this.codeController.text);
    if (this.codeError === null) await this._addPromotionalCode(this.codeController.text);
    this._setAddingCode(false);
    this.update(["formValidation"]);
  }

  /**
   * Failures fall into two groups. If the conditions cannot be fetched, the reason is shown by
   * itself; anything that fails later is shown inside the "could not add" message.
   */
  async _addPromotionalCode(code: string): Promise<void> {
    this._setAddingCode(true);
    try {
      let conditions;
      try {
        conditions = await this.promotionsService.getPromotionLegalConditions(new GetPromotionLegalConditionsModel({ promotionCode: code }));
      } catch (error) {
        errorMessage(failureText(error));
        return;
      }
      try {
        if (conditions.haveLegalConditions) {
          // Conditions that cannot be opened cannot be accepted, so the code is refused. The catch
          // below turns this into the message.
          if (!isWebLink(conditions.link)) throw TranslatedFailure.of("profile.promotionalCode.errors.noConditions");
          // Declining ends here, before anything was sent to redeem the code.
          if ((await conditionsAsker(code, conditions.link)) !== true) {
            errorMessage(tr("profile.promotionalCode.errors.terms"));
            return;
          }
        }
        const user = this.user;
        // Missing when no load has got as far as the user.
        if (!user) throw TranslatedFailure.of("shared.errors.userNotFound");
        const message = await this.promotionsService.addPromotion(new AddPromotionModel({ user: user.id, promotionCode: code, isActive: 1 }));
        // Not awaited, so going back and the success message do not wait for the new list.
        void this._loadPromotions();
        // The driver may have left the redeem page during the request; going back unchecked would
        // then close a different page.
        if (appNavigator.currentRoute === ADD_PROMOTIONAL_CODE_ROUTE) appNavigator.back();
        successMessage(message);
      } catch (error) {
        errorMessage(tr("profile.promotionalCode.errors.add", { value: failureText(error) }));
      }
    } finally {
      // Runs on every way out, so the field is emptied after a refusal or a failure as well as
      // after success.
      this.codeController.clear();
      this.update(["formValidation"]);
      this._setAddingCode(false);
    }
  }

  onBack(): void {
    appNavigator.back();
    // The controller also serves the list, so text and message left here could show up again on
    // the next visit to the redeem page.
    this.codeController.clear();
    this.codeError = null;
    this.update(["formValidation"]);
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    // Requests can end after the page has closed; the flag is still set then, but no view is told.
    if (!this.isClosed) this.update(["loading"]);
  }

  _setAddingCode(value: boolean): void {
    this.isAddingCode = value;
    if (!this.isClosed) this.update(["add-promotional-Code"]);
  }
}
