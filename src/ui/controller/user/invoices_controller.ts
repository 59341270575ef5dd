import { Controller } from "../../../framework/controller";
import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator, type Navigator, type RouteEntry } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import { GetUserInvoicesModel } from "../../../data/models/invoices/get_user_invoices_model";
import type { UserInvoice } from "../../../model/invoices/invoice";
import { datePicker } from "../../../platform/date_picker";
import { fileDownloader } from "../../../platform/file_downloader";
import { InvoicesService } from "../../../services/invoices_service";
import { navigate } from "../../../util/navigation_util";
import { showToaster } from "../../../util/toaster_util";
import { currentColors } from "../../style/theme";
import { dateFieldText, defaultPeriod, endOfDay, isBackwards, startOfDay, type DateFilterState } from "./filter_period";
import type { SelectorItem } from "./historical_charges_controller";

const FIRST_PICKABLE_DAY = new Date(2024, 0, 1);

/** The operator's branded RFID products, whose invoices show a text of their own. */
const BRANDED_TITLES: Readonly<Record<string, string>> = {
  Ravnel: "profile.invoices.ravnel",
  Quelt: "profile.invoices.quelt",
};

/** The translation key of a branded product's invoice title; null for any other name. */
export function brandedTitleKey(name: string): string | null {
  return Object.hasOwn(BRANDED_TITLES, name) ? BRANDED_TITLES[name] : null;
}

/** The kind label's key: invoices without an amount and invoices with one are labelled apart. */
export function invoiceKindKey(invoice: Pick<UserInvoice, "type" | "cost">): string {
  const type = invoice.type ?? "";
  if (type === "charge" || type === "interoperability") return "profile.invoices.types.charge";
  if (invoice.cost !== null) return `profile.invoices.types.${type}`;
  if (type === "suscription") return "profile.invoices.types.suscription";
  if (type === "sale") return "profile.invoices.types.sales";
  return "profile.invoices.types.monthly";
}

/** A failure's own text: the server's words for a refusal. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return tr("shared.errors.general");
}

export interface InvoicesControllerOptions {
  invoicesService?: InvoicesService;
  nav?: Navigator;
  now?: () => Date;
  /** Opens the filter sheet; resolves once it has closed. */
  openFilters?: (controller: InvoicesController) => Promise<unknown>;
  /** Shown when saving files is refused. */
  showPermissionDialog?: () => void;
}

/** The invoices page: the whole list, its filter by period and kind, and each invoice's file. */
export class InvoicesController extends Controller implements DateFilterState {
  readonly invoicesService: InvoicesService;
  isLoading = true;
  /** The first load failed: the page says so and offers another try. */
  loadFailed = false;
  invoices: UserInvoice[] = [];
  startDateText = "";
  endDateText = "";
  invoiceTypeOptions: SelectorItem<string>[] = [];
  startDate: Date | null = null;
  endDate: Date | null = null;
  datesValid = true;
  selectedInvoiceType: string | null = null;
  startDateError: string | null = null;
  endDateError: string | null = null;
  readonly firstPickableDate = FIRST_PICKABLE_DAY;

  private readonly nav: Navigator;
  private readonly now: () => Date;
  private readonly openFilters: ((controller: InvoicesController) => Promise<unknown>) | null;
  private readonly showPermissionDialog: () => void;
  private sheet: RouteEntry | null = null;
  private readonly loads = new LatestLoad(this.signal);

  constructor({
    invoicesService = new InvoicesService(),
    nav = appNavigator,
    now = () => new Date(),
    openFilters,
    showPermissionDialog = () => {},
  }: InvoicesControllerOptions = {}) {
    super();
    this.invoicesService = invoicesService;
    this.nav = nav;
    this.now = now;
    this.openFilters = openFilters ?? null;
    this.showPermissionDialog = showPermissionDialog;
  }

  override async onInit(): Promise<void> {
    this._initDates();
    await this.loadAll();
  }

  /** The whole list, without a filter; then the kinds of the filter. */
  async loadAll(): Promise<void> {
    const load = this.loads.begin();
    this.loadFailed = false;
    this._setLoading(true);
    try {
      const invoices = await this.invoicesService.getUserInvoices(new GetUserInvoicesModel());
      if (!load.isCurrent) return;
      this.invoices = invoices;
    } catch (error) {
      if (!load.isCurrent) return;
      this.loadFailed = true;
      showToaster(currentColors().error, failureText(error));
    }
    this._setLoading(false);
    if (!this.loadFailed && this.invoiceTypeOptions.length === 0) void this._loadInvoiceOptions();
  }

  _initDates(): void {
    const { startDate, endDate } = defaultPeriod(this.now());
    this.startDate = startDate;
    this.endDate = endDate;
    this.startDateText = dateFieldText(startDate);
    this.endDateText = dateFieldText(endDate);
  }

  private async _loadInvoiceOptions(): Promise<void> {
    try {
      const types = await this.invoicesService.getInvoiceTypes();
      this.invoiceTypeOptions = types
        .filter((type): type is typeof type & { name: string } => typeof type.name === "string" && type.name !== "")
        .map((type) => ({ value: type.name, text: tr(`profile.invoices.filter.types.${type.name}`) }));
    } catch {
      this.invoiceTypeOptions = [];
    }
    if (!this.isClosed) this.update(["invoice-types"]);
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
    this.update(["user-invoices"]);
  }

  /** Saves the invoice's file under a safe name; the page itself shows nothing. */
  async showInvoice(invoice: UserInvoice): Promise<void> {
    const downloader = fileDownloader();
    if (!(await downloader.ensurePermission())) {
      this.showPermissionDialog();
      return;
    }
    const url = (invoice.url ?? "").trim();
    if (url === "") return;
    downloader.download(url, invoice.invoiceId ?? "").catch((error: unknown) => console.warn("Invoice download failed", error));
  }

  navigateMenu(): void {
    void navigate("/user/profile");
  }

  // ---- the filter sheet ----

  async goToFilters(): Promise<void> {
    if (this.openFilters === null || this.sheet !== null) return;
    const closed = this.openFilters(this);
    this.sheet = this.nav.top ?? null;
    await closed;
    this.sheet = null;
    this.closeFilterOutSide();
  }

  closeFilterOutSide(): void {
    this.datesValid = true;
    this.startDateError = null;
    this.endDateError = null;
    this.update(["dates"]);
  }

  async onDateFieldTap(isEndDate: boolean): Promise<void> {
    const picked = await datePicker().pick({
      first: this.firstPickableDate,
      last: this.now(),
      initial: isEndDate ? this.endDate : this.startDate,
      label: tr(isEndDate ? "profile.invoices.filter.endDate" : "profile.invoices.filter.startDate"),
    });
    if (picked === null || this.isClosed) return;
    const day = startOfDay(picked);
    if (isEndDate) {
      this.endDate = day;
      this.endDateText = dateFieldText(day);
    } else {
      this.startDate = day;
      this.startDateText = dateFieldText(day);
    }
    this.update(["dates"]);
  }

  startDateValidator(): string | null {
    if (!isBackwards(this.startDate, this.endDate)) return null;
    this.datesValid = false;
    this.update(["dates"]);
    return tr("profile.historicalCharges.filters.startDateError");
  }

  endDateValidator(): string | null {
    if (!isBackwards(this.startDate, this.endDate)) return null;
    this.datesValid = false;
    this.update(["dates"]);
    return tr("profile.historicalCharges.filters.endDateError");
  }

  onInvoiceTypeChange(typeName: string): void {
    this.selectedInvoiceType = typeName;
    this.update(["invoice-types"]);
  }

  validateForm(): boolean {
    this.startDateError = this.startDateValidator();
    this.endDateError = this.endDateValidator();
    return this.startDateError === null && this.endDateError === null;
  }

  /** Applies the period and kind: the whole list is replaced; a failure keeps the former one. */
  async filterUserHistoricalCharges(): Promise<void> {
    if (!this.validateForm()) return;
    if (this.sheet !== null) this.nav.close(this.sheet, true);
    const load = this.loads.begin();
    this._setLoading(true);
    try {
      const invoices = await this.invoicesService.getUserInvoices(
        new GetUserInvoicesModel({ startAt: this.startDate, stopAt: endOfDay(this.endDate), type: this.selectedInvoiceType }),
      );
      if (!load.isCurrent) return;
      this.invoices = invoices;
      this.loadFailed = false;
    } catch (error) {
      if (!load.isCurrent) return;
      showToaster(currentColors().error, failureText(error));
    }
    this.datesValid = true;
    this.update(["dates"]);
    this._setLoading(false);
  }

  /** Resets the period and kind in the open sheet; the list changes only when the filter is applied. */
  onRestoreFilters(): void {
    this._initDates();
    this.selectedInvoiceType = null;
    this.datesValid = true;
    this.startDateError = null;
    this.endDateError = null;
    this.update(["filters", "invoice-types", "dates"]);
  }
}
