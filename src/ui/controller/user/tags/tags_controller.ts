/*
 * Holds the state behind the tag list, add and edit pages and carries their actions to the user
 * and tag services. The user is read first, because the tag load that follows needs his consent to
 * decide whether to open the policy dialog. After a change has been stored, the tags are read from
 * the server again instead of being altered locally. Methods write the fields first and then call
 * update with the ids of the view parts to refresh. Adding, renaming and removing share one
 * isSaving flag, so while one of them runs the others do nothing.
 */
import { AddTagModel } from "@/data/models/user_tags/add_tag_model";
import { PatchTagModel } from "@/data/models/user_tags/patch_tag_model";
import { Controller } from "@/framework/controller";
import { LatestLoad } from "@/framework/latest_load";
import { appNavigator, type RouteEntry } from "@/framework/navigator";
import { showDialog } from "@/framework/overlays";
import { tr } from "@/framework/translations";
import { type Tag, TagType } from "@/model/tag";
import type { User } from "@/model/user";
import { UsersService } from "@/services/users_service";
import { UserTagsService } from "@/services/user_tags_service";
import { failureText } from "@/util/failure_text";
import { navigate } from "@/util/navigation_util";
import { actionTitleMessage, errorMessage, successMessage } from "../../../view/widgets/result_modals";
import { showToaster } from "../../../view/widgets/toaster_util";
import { currentColors } from "../../../style/theme";
import { FocusNode, TextEditingController } from "../../../view/widgets/text_editing_controller";

/**
 * The route names also serve as search keys: _returnToList and _editTag look for navigator entries
 * by these strings, so a page opened under another name would not be found.
 */
export const TAGS_ROUTE = "/user/profile/tags";
export const ADD_TAG_ROUTE = "/user/profile/tags/add";
export const EDIT_TAG_ROUTE = "/user/profile/tags/edit";

/** Opens the RFID policy dialog; the pages give the real one, tests a stand-in. */
export type PolicyDialogOpener = (controller: TagsController) => void;

// Installed by the dialog's view module, which the list page loads.
let policyDialogOpener: PolicyDialogOpener = () => {};

/**
 * There is one opener for the whole module, so the last call wins for all controllers. Before the
 * first call the opener is an empty function and _showRfidPolicy has no visible effect.
 */
export function setPolicyDialogOpener(opener: PolicyDialogOpener): void {
  policyDialogOpener = opener;
}

/** The word naming a tag's kind with its article, for the switch-off and removal questions. */
export function tagWithArticle(tag: Tag | null | undefined): string {
  // A missing tag matches neither kind and falls through to the general word; onSwitchChanged
  // relies on this when its search by id finds nothing.
  if (tag?.tagType === TagType.RFID) return tr("tags.rfidWithArticle");
  if (tag?.tagType === TagType.TOVIX) return tr("tags.ravnelWithArticle");
  return tr("tags.item");
}

/**
 * "loading" covers the switches of the rows as well as the loading view, since disableTag
 * refreshes it too. An id outside this union does not compile.
 */
export type TagsUpdateId =
  | "addAliasOverlay"
  | "addCodeOverlay"
  | "addTag"
  | "editAliasOverlay"
  | "editCodeOverlay"
  | "editFormValidation"
  | "editTag"
  | "formValidation"
  | "loading"
  | "modal_tag";

/**
 * The driver's identification tags, shared by the list, add and edit pages (the pages opened from
 * the list work on the list's controller).
 */
export class TagsController extends Controller<TagsUpdateId> {
  readonly userTagsService: UserTagsService;
  readonly usersService: UsersService;

  /**
   * The text lives here and not in the pages, so it outlasts them; onBack, cancelAddTag and a
   * successful add therefore clear it by hand.
   */
  readonly addAliasController = new TextEditingController();
  readonly editAliasController = new TextEditingController();
  readonly addCodeController = new TextEditingController();
  readonly editCodeController = new TextEditingController();
  readonly codeFocusNode = new FocusNode();

  /**
   * Null until the first read succeeds; until then hasAcceptedPolicy is false.
   */
  private _user: User | null = null;
  /**
   * Switch requests do not count here. They are tracked per tag in switching, so one row can be
   * toggled while a save is running.
   */
  isSaving = false;
  /**
   * Starts true, so retry is refused until the first read has ended.
   */
  isLoading = true;
  /** The first read of the driver failed: the list shows its error with a retry. */
  loadFailed = false;
  showEditAliasOverlay = false;
  showEditCodeOverlay = false;
  showAddAliasOverlay = false;
  showAddCodeOverlay = false;
  tags: Tag[] = [];
  selectedTag: Tag | null = null;
  /**
   * The state of the tick box, not the stored consent: _start copies the consent into it, and from
   * then on the two can differ until the choice is sent.
   */
  policyChecked = false;
  policyCheckValid = true;
  /** Errors shown under the fields after a submit; null when valid or not yet validated. */
  addAliasError: string | null = null;
  addCodeError: string | null = null;
  editAliasError: string | null = null;
  /** Tags whose switch request is running. */
  readonly switching = new Set<number>();
  /** The policy acceptance is being sent. */
  isAcceptingPolicy = false;

  /**
   * Lets _loadTags tell after its wait whether a newer load has taken over. The initialiser runs
   * after super(), so the base class's signal can be read here.
   */
  private readonly loads = new LatestLoad(this.signal);
  /**
   * Keeps the navigator entry and not just a flag, so that acceptance can close exactly this
   * dialog even when something else lies on top.
   */
  private _policyDialog: RouteEntry | null = null;

  constructor(userTagsService: UserTagsService = new UserTagsService(), usersService: UsersService = new UsersService()) {
    super();
    this.userTagsService = userTagsService;
    this.usersService = usersService;
  }

  get user(): User | null {
    return this._user;
  }

  /** Whether the driver has accepted the RFID policy. */
  get hasAcceptedPolicy(): boolean {
    return this._user?.allowPoliticsRfid === true;
  }

  override async onInit(): Promise<void> {
    await this._start();
  }

  /**
   * Shared by onInit and retry. A failure sets loadFailed and ends the loading view; a success
   * leaves isLoading true and lets _loadTags end it, so the view sees one unbroken loading phase.
   */
  private async _start(): Promise<void> {
    this.loadFailed = false;
    this._setLoading(true);
    try {
      this._user = await this.usersService.getUser();
    } catch {
      if (this.isClosed) return;
      this.loadFailed = true;
      this._setLoading(false);
      errorMessage(tr("tags.errors.load"));
      return;
    }
    if (this.isClosed) return;
    this.policyChecked = this._user.allowPoliticsRfid;
    // Not awaited, so onInit resolves once the user is known, while the tags are still on their
    // way.
    void this._loadTags();
  }

  /** The list's retry after a failed first read. */
  retry(): void {
    if (this.isLoading) return;
    void this._start();
  }

  /**
   * Empties the list before asking, so a failed load leaves no rows, unlike disableTag, which
   * keeps the old ones. When load A is overtaken by load B, A's late answer changes neither the
   * tags nor the loading flag, and B finishes the job.
   */
  async _loadTags(): Promise<void> {
    const load = this.loads.begin();
    this._setLoading(true);
    this.tags = [];
    try {
      const tags = await this.userTagsService.getTags();
      if (!load.isCurrent) return;
      this.tags = tags;
      // The dialog waits for a list with at least one tag. A driver without tags is not asked here
      // but meets the policy as a condition in submit.
      if (!this.hasAcceptedPolicy && this.tags.length > 0) this._showRfidPolicy();
    } catch {
      if (load.isCurrent) errorMessage(tr("tags.errors.load"));
    } finally {
      // The finally block runs even after the early return above, so the check is needed again;
      // without it an overtaken load would end the loading view of the newer one.
      if (load.isCurrent) this._setLoading(false);
    }
  }

  _showRfidPolicy(): void {
    // Tags are reloaded after many actions, and without this check each reload before acceptance
    // would stack another dialog on the open one.
    if (this._policyDialog && appNavigator.entries.includes(this._policyDialog)) return;
    policyDialogOpener(this);
  }

  /** Opens `render` as the policy dialog (no outside tap closes it) and remembers it to close it on acceptance. */
  openPolicyDialog(render: Parameters<typeof showDialog>[0]): void {
    const shown = showDialog(render, { barrierDismissible: false });
    // Takes the top entry to be the dialog just shown, so showDialog must have pushed it by the
    // time it returns. An await between these two lines could let another entry be remembered
    // instead.
    this._policyDialog = appNavigator.top ?? null;
    void shown.then(() => (this._policyDialog = null));
  }

  get isPolicyDialogOpen(): boolean {
    return this._policyDialog !== null && appNavigator.entries.includes(this._policyDialog);
  }

  /** The policy dialog's accept: stores the consent; a failure keeps the dialog open for another try. */
  async updateUserPoliticies(): Promise<void> {
    if (this.isAcceptingPolicy) return;
    this.isAcceptingPolicy = true;
    this.update(["modal_tag"]);
    try {
      await this._sendConsent(true);
      // The dialog closes without waiting for the fresh read of the user. That read must still
      // come before _loadTags, which would otherwise find the old consent and open the dialog
      // again.
      if (this._policyDialog) appNavigator.close(this._policyDialog, true);
      this._user = await this.usersService.getUser();
      if (!this.isClosed) void this._loadTags();
    } catch (error) {
      errorMessage(failureText(error));
    } finally {
      this.isAcceptingPolicy = false;
      if (!this.isClosed) this.update(["modal_tag"]);
    }
  }

  /**
   * Sends four consents in one request. Three are carried over from the loaded user, so that
   * changing the RFID policy leaves them as they were; with no user loaded they go out as false.
   */
  private _sendConsent(rfid: boolean): Promise<User> {
    const user = this._user;
    return this.usersService.updateUserData({
      acceptedCommercialNotifications: user?.allowNotifications ?? false,
      acceptedPrivacyPolicy: user?.allowPolitics ?? false,
      acceptedPromosNotifications: user?.allowPromotionNotifications ?? false,
      rifdPolicy: rfid,
    });
  }

  async goToAddTag(): Promise<void> {
    await appNavigator.push<undefined>(ADD_TAG_ROUTE);
  }

  /**
   * Fills the fields before the page opens, with empty text for a null name or code. The tag kept
   * in selectedTag is the one that editUserTag falls back on and deleteSelectedTag hides.
   */
  async goToEditTag(tag: Tag): Promise<void> {
    this.selectedTag = tag;
    this.editAliasError = null;
    this.editAliasController.text = tag.name ?? "";
    this.editCodeController.text = tag.code ?? "";
    await appNavigator.push<unknown>(EDIT_TAG_ROUTE, tag);
  }

  /**
   * Serves the add and the edit page alike, so it empties the fields of both. The error under the
   * edit alias is reset by goToEditTag instead.
   */
  onBack(): void {
    for (const field of [this.addAliasController, this.addCodeController, this.editAliasController, this.editCodeController]) {
      field.clear();
    }
    this.policyCheckValid = true;
    this.addAliasError = this.addCodeError = null;
    appNavigator.back();
    this.update(["formValidation"]);
  }

  /** The switch of a list row; switching off asks first. */
  async onSwitchChanged(id: number, value: boolean): Promise<void> {
    try {
      if (value) {
        void this.disableTag(id, true);
        return;
      }
      const tag = this.tags.find((candidate) => candidate.id === id);
      actionTitleMessage(
        tr("tags.deactivate.message", { value: tagWithArticle(tag) }),
        tr("tags.deactivate.deactivate"),
        () => {
          void this.disableTag(id, false);
          // Closes this very entry instead of going one step back, so something opened on top in
          // the meantime is not closed by mistake.
          if (question) appNavigator.close(question);
        },
        "assets/images/circles/forbidden.svg",
      );
      // Must follow actionTitleMessage, so that the top entry is the question. The callback above
      // names this constant before its declaration, which works because it runs on a later press;
      // a call during actionTitleMessage itself would throw.
      const question = appNavigator.top;
    } catch (error) {
      console.debug("The tag switch could not be started", error);
    }
  }

  isSwitching(id: number): boolean {
    return this.switching.has(id);
  }

  /**
   * Works in both directions despite its name: value true switches the tag on. The list is read
   * directly and not through _loadTags, so the rows stay on screen and only the affected switch is
   * marked as busy.
   */
  async disableTag(id: number, value: boolean): Promise<void> {
    // A second tap while the change is on its way would send it twice.
    if (this.switching.has(id)) return;
    this.switching.add(id);
    this.update(["loading"]);
    try {
      await this.userTagsService.patchTag(id, new PatchTagModel({ isActive: value }));
      // The inner try keeps a failed re-read from being reported as a failed change, since the
      // patch has already gone through by then.
      try {
        this.tags = await this.userTagsService.getTags();
      } catch {
        // The old list stays.
      }
    } catch (error) {
      errorMessage(failureText(error));
    } finally {
      // Released only after the re-read has ended, so the row stays blocked until the list had its
      // chance to show the new state.
      this.switching.delete(id);
      if (!this.isClosed) this.update(["loading"]);
    }
  }

  /**
   * Ticking the box removes its warning at once; unticking raises none until the next submit.
   */
  changeCheckValue(): void {
    this.policyChecked = !this.policyChecked;
    if (this.policyChecked) this.policyCheckValid = true;
    this.update(["addTag", "modal_tag"]);
  }

  /**
   * Returns null for valid text. Nothing is trimmed, so a single space passes while "" does not.
   */
  nameValidator(text: string | null | undefined): string | null {
    return text === null || text === undefined || text === "" ? tr("shared.errors.required") : null;
  }

  codeValidator(text: string | null | undefined): string | null {
    return this.nameValidator(text);
  }

  onNameCompleted(): void {
    this.codeFocusNode.requestFocus();
  }

  /**
   * Both fields are validated before anything is decided, so their errors appear together. With
   * alias "Car", an empty code and the box unticked, addAliasError stays null, addCodeError is
   * set, policyCheckValid turns false and nothing is sent.
   */
  submit(): void {
    this.addAliasError = this.nameValidator(this.addAliasController.text);
    this.addCodeError = this.codeValidator(this.addCodeController.text);
    const valid = this.addAliasError === null && this.addCodeError === null;
    if (valid && this.policyChecked) {
      if (!this.isSaving) {
        // Starts ahead of the add request and runs beside it. Both outcomes become undefined, so a
        // refused consent neither stops the add nor ends as an unhandled rejection.
        const consent = this._sendConsent(this.policyChecked).then(
          () => undefined,
          () => undefined,
        );
        void this._addTag(this.addAliasController.text, this.addCodeController.text, consent);
      }
    } else if (!this.policyChecked) {
      this.policyCheckValid = false;
    }
    this.update(["formValidation", "addTag"]);
  }

  async _addTag(name: string, code: string, consent: Promise<void> = Promise.resolve()): Promise<void> {
    if (this.isSaving) return;
    this._setAddingTag(true);
    try {
      await this.userTagsService.addTag(new AddTagModel({ name, code }));
      // The consent must have settled before the user is read, so that the fresh user can already
      // carry it when _loadTags checks the policy.
      await consent;
      this._user = await this.usersService.getUser();
      // The driver left the tags meanwhile: no list is brought back.
      if (this.isClosed) return;
      void this._loadTags();
      await this._returnToList();
      successMessage(tr("tags.success.add"));
      // Cleared only after success; a failed add jumps to the catch and leaves the typed text for
      // another try.
      this.addAliasController.clear();
      this.addCodeController.clear();
      this.policyCheckValid = true;
      this.update(["loading"]);
    } catch (error) {
      showToaster(currentColors().error, failureText(error));
    } finally {
      this._setAddingTag(false);
    }
  }

  cancelAddTag(): void {
    // Removes dialogs and other overlays one at a time until a page is on top; the back() after
    // the loop then leaves that page. With one question over the add page the loop runs once.
    while (appNavigator.top && appNavigator.top.kind !== "page") appNavigator.back();
    appNavigator.back();
    this.addAliasController.clear();
    this.addCodeController.clear();
    this.addAliasError = this.addCodeError = null;
    this.policyCheckValid = true;
  }

  toggleAddAliasOverlay(): void {
    this.showAddAliasOverlay = !this.showAddAliasOverlay;
    this.update(["addAliasOverlay"]);
  }

  toggleAddCodeOverlay(): void {
    this.showAddCodeOverlay = !this.showAddCodeOverlay;
    this.update(["addCodeOverlay"]);
  }

  toggleEditAliasOverlay(): void {
    this.showEditAliasOverlay = !this.showEditAliasOverlay;
    this.update(["editAliasOverlay"]);
  }

  toggleEditCodeOverlay(): void {
    this.showEditCodeOverlay = !this.showEditCodeOverlay;
    this.update(["editCodeOverlay"]);
  }

  /**
   * The early return spares the view two refreshes when there is nothing to hide;
   * removeEditOverlays does the same for the edit page.
   */
  removeAddOverlays(): void {
    if (!this.showAddAliasOverlay && !this.showAddCodeOverlay) return;
    this.showAddAliasOverlay = this.showAddCodeOverlay = false;
    this.update(["addAliasOverlay"]);
    this.update(["addCodeOverlay"]);
  }

  removeEditOverlays(): void {
    if (!this.showEditAliasOverlay && !this.showEditCodeOverlay) return;
    this.showEditAliasOverlay = this.showEditCodeOverlay = false;
    this.update(["editAliasOverlay"]);
    this.update(["editCodeOverlay"]);
  }

  /** The edit page's save: renames the tag of the edit route. */
  editUserTag(tag: Tag | null = this.selectedTag): void {
    const error = this.nameValidator(this.editAliasController.text);
    this.editAliasError = error;
    // An empty alias is not sent. For a tag named "Car" the error is set, the field goes back to
    // "Car" below, and the error stays until the next validation or opening.
    if (error === null && tag) void this._editTag(this.editAliasController.text, tag.id);
    // The form's rebuild gives an erased alias the tag's name back.
    if (this.editAliasController.text === "") this.editAliasController.text = tag?.name ?? "";
    this.update(["editFormValidation"]);
  }

  /**
   * Sends the new name alone. A failure shows its message and leaves the edit page open with the
   * typed text.
   */
  async _editTag(name: string, id: number): Promise<void> {
    if (this.isSaving) return;
    // The edit page that asked; the driver may leave it before the answer, and then nothing else is closed.
    const page = appNavigator.entries.findLast((entry) => entry.name === EDIT_TAG_ROUTE) ?? null;
    this._setEditingTag(true);
    try {
      await this.userTagsService.patchTag(id, new PatchTagModel({ name }));
      if (this.isClosed) return;
      void this._loadTags();
      if (page) appNavigator.close(page);
      successMessage(tr("tags.success.update"));
    } catch (error) {
      errorMessage(failureText(error));
    } finally {
      this._setEditingTag(false);
    }
  }

  /** The removal question's action: a removal hides the tag, it is never deleted. */
  async deleteSelectedTag(): Promise<void> {
    const tag = this.selectedTag;
    if (this.isSaving || !tag) return;
    this._setEditingTag(true);
    try {
      await this.userTagsService.patchTag(tag.id, new PatchTagModel({ isActive: false, isVisible: false }));
      // Awaited here, unlike after an add or a rename, so the list page returns with its reload
      // finished. _loadTags reports its own errors, so a failed reload does not turn the removal
      // into a failure.
      await this._loadTags();
      if (this.isClosed) return;
      await this._returnToList();
      successMessage(tr("tags.success.update"));
    } catch (error) {
      errorMessage(failureText(error));
    } finally {
      this._setEditingTag(false);
    }
  }

  /** Back to the list below the add or edit page (closing any question on top), else to a new list. */
  private async _returnToList(): Promise<void> {
    // Looks for the list first, because popUntil would have no entry to stop at if the page had
    // been opened without the list below it.
    if (appNavigator.entries.some((entry) => entry.name === TAGS_ROUTE)) {
      appNavigator.popUntil((entry) => entry.name === TAGS_ROUTE);
    } else {
      void navigate(TAGS_ROUTE);
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["loading"]);
  }

  /**
   * Writes the same isSaving as _setAddingTag and differs in the page it refreshes. After closing,
   * the flag is still reset but no view is told.
   */
  private _setEditingTag(value: boolean): void {
    this.isSaving = value;
    if (!this.isClosed) this.update(["editTag"]);
  }

  private _setAddingTag(value: boolean): void {
    this.isSaving = value;
    if (!this.isClosed) this.update(["addTag"]);
  }
}
