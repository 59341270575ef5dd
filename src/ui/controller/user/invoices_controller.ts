import { LatestLoad } from "../../../framework/latest_load";
import { appNavigator, type Navigator } from "../../../framework/navigator";
import { tr } from "../../../framework/translations";
import { GetUserInvoicesModel } from "../../../data/models/invoices/get_user_invoices_model";
import type { UserInvoice } from "../../../model/invoices/invoice";
import { fileDownloader, fileNameWithExtension } from "../../../platform/file_downloader";
import { InvoicesService } from "../../../services/invoices_service";
import { failureText } from "../../../util/failure_text";
import { navigate } from "../../../util/navigation_util";
import { showToaster } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";
import { endOfDay, PeriodFilterController } from "./filter_period";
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

/** A kind's name in the selector; one the translations do not know shows as the server named it. */
export function typeLabel(name: string): string {
  const key = `profile.invoices.filter.types.${name}`;
  const text = tr(key);
  return text === key ? name : text;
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

export type InvoicesUpdateId = "filters" | "invoice-types" | "user-invoices";

/** The invoices page: the whole list, its filter by period and kind, and each invoice's file. */
export class InvoicesController extends PeriodFilterController<InvoicesUpdateId> {
  readonly invoicesService: InvoicesService;
  isLoading = true;
  /** The first load failed: the page says so and offers another try. */
  loadFailed = false;
  invoices: UserInvoice[] = [];
  invoiceTypeOptions: SelectorItem<string>[] = [];
  selectedInvoiceType: string | null = null;
  readonly firstPickableDate = FIRST_PICKABLE_DAY;
  protected readonly dateLabels = { start: "profile.invoices.filter.startDate", end: "profile.invoices.filter.endDate" };

  private readonly showPermissionDialog: () => void;
  /** Files being fetched: a second press on the same invoice saves no second copy. */
  private readonly downloading = new Set<string>();
  private readonly loads = new LatestLoad(this.signal);

  constructor({
    invoicesService = new InvoicesService(),
    nav = appNavigator,
    now = () => new Date(),
    openFilters,
    showPermissionDialog = () => {},
  }: InvoicesControllerOptions = {}) {
    super(nav, now, openFilters ? () => openFilters(this) : null);
    this.invoicesService = invoicesService;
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

  private async _loadInvoiceOptions(): Promise<void> {
    try {
      const types = await this.invoicesService.getInvoiceTypes();
      this.invoiceTypeOptions = types
        .filter((type): type is typeof type & { name: string } => typeof type.name === "string" && type.name !== "")
        .map((type) => ({ value: type.name, text: typeLabel(type.name) }));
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
    const url = (invoice.url ?? "").trim();
    if (this.downloading.has(url)) return;
    const downloader = fileDownloader();
    this.downloading.add(url);
    let permitted = false;
    try {
      permitted = await downloader.ensurePermission();
    } finally {
      if (!permitted) this.downloading.delete(url);
    }
    if (!permitted) {
      this.showPermissionDialog();
      return;
    }
    if (url === "") {
      this.downloading.delete(url);
      return;
    }
    downloader.download(url, fileNameWithExtension(invoice.invoiceId, ".pdf", "invoice.pdf")).then(
      () => this.downloading.delete(url),
      (error: unknown) => {
        this.downloading.delete(url);
        console.warn("Invoice download failed", error);
      },
    );
  }

  navigateMenu(): void {
    void navigate("/user/profile");
  }

  // ---- the filter sheet ----

  onInvoiceTypeChange(typeName: string): void {
    this.selectedInvoiceType = typeName;
    this.update(["invoice-types"]);
  }

  /** Applies the period and kind: the whole list is replaced; a failure keeps the former one. */
  async filterUserHistoricalCharges(): Promise<void> {
    if (!this.validateForm()) return;
    this.closeSheet();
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
