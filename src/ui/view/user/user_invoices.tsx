/*
 * Lists the driver's invoices, with a download button on each and a filter sheet behind the app
 * bar's button. UserInvoices creates the controller and gives it functions that open the sheet and
 * the storage permission dialog, so the controller can show both without building views.
 * InvoicesBody alone subscribes to "user-invoices", which lets the list change without redrawing
 * the app bar.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { showSheet } from "../../../framework/overlays";
import { useTr } from "../../../framework/translations";
import type { UserInvoice } from "../../../model/invoices/invoice";
import { thousandsFormat } from "../../../util/number_util";
import { brandedTitleKey, invoiceKindKey, InvoicesController } from "../../controller/user/invoices_controller";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { LoadingContent } from "../widgets/loading_content";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { NoData } from "../widgets/no_data";
import { SvgPicture } from "../widgets/svg_picture";
import { ListFilterButton } from "./list_filter_button";
import { InvoiceFilters } from "./invoice_filters";
import { showStoragePermissionDialog } from "./storage_permission_dialog";
import { PageAppBar } from "../widgets/page_app_bar";
import "./user_list_page.css";

/**
 * Kept outside the component so that each card passes the same style object.
 */
const BRANDED = { strong: { fontWeight: 700 } };

/** The kind label; a kind the translations do not know reads as a monthly invoice. */
function useKindLabel(): (invoice: UserInvoice) => string {
  const tr = useTr();
  return (invoice) => {
    // A result equal to the key is taken as a missing translation. For a key "x.other" without an
    // entry, tr gives "x.other" back and the monthly text is used instead.
    const key = invoiceKindKey(invoice);
    const text = tr(key);
    return text === key ? tr("profile.invoices.types.monthly") : text;
  };
}

/** One invoice: title, amount or not, date, kind and its download. */
export function InvoiceCard({ invoice, controller }: { invoice: UserInvoice; controller: InvoicesController }): ReactNode {
  const tr = useTr();
  const kind = useKindLabel();
  // A null key means the invoice's own name is the title. That name is shown as plain text,
  // because Markdown would interpret characters in it; only the translated title goes through
  // CustomMarkDownText.
  const branded = brandedTitleKey(invoice.name);
  const title = branded === null ? invoice.name : tr(branded);
  // Cost and date are left out only when null, so a cost of 0 still gets its amount. The download
  // button is disabled when the address is null, empty or just spaces. Its aria-label names the
  // invoice by id, or by name when there is no id, so that the buttons can be told apart.
  return (
    <div className="invoice-card">
      <div className="invoice-card__main">
        <div className="invoice-card__title">
          {branded === null ? title : <CustomMarkDownText data={title} styleSheet={BRANDED} />}
        </div>
        <div className="invoice-card__meta">
          {invoice.cost !== null && <span className="invoice-card__cost">{`${thousandsFormat(invoice.cost)}€`}</span>}
          {invoice.date !== null && <span>{invoice.date}</span>}
          <span>{kind(invoice)}</span>
        </div>
      </div>
      <button
        type="button"
        className="invoice-card__download"
        aria-label={tr("profile.invoices.download", { name: invoice.invoiceId ?? invoice.name })}
        disabled={(invoice.url ?? "").trim() === ""}
        onClick={() => void controller.showInvoice(invoice)}
      >
        <SvgPicture asset="assets/images/download.svg" width={16} height={16} />
        {tr("profile.invoices.invoice")}
      </button>
    </div>
  );
}

function InvoicesBody({ controller }: { controller: InvoicesController }): ReactNode {
  useUpdates(controller, "user-invoices");
  const tr = useTr();
  // Loading comes first, so the spinner replaces whatever list was there.
  if (controller.isLoading) return <LoadingContent />;
  // A failure takes over the page only when there is nothing to show; if invoices are already
  // held, the list stays. This test has to come before the plain empty one, or a failed load would
  // read as having no invoices.
  if (controller.loadFailed && controller.invoices.length === 0) {
    return (
      <div className="user-list-page__error" role="alert">
        <p>{tr("profile.invoices.loadError")}</p>
        <SecondaryButton text={tr("profile.invoices.retry")} onPressed={() => void controller.loadAll()} />
      </div>
    );
  }
  if (controller.invoices.length === 0) {
    return (
      <div className="user-list-page__state">
        <NoData message="profile.invoices.emptyInvoice" />
      </div>
    );
  }
  // The index is part of the key because an id can be null: two invoices without one get ":0" and
  // ":1" instead of the same key.
  return (
    <ul className="user-list-page__list" aria-label={tr("profile.invoices.title")}>
      {controller.invoices.map((invoice, index) => (
        <li key={`${invoice.invoiceId ?? ""}:${index}`}>
          <InvoiceCard invoice={invoice} controller={controller} />
        </li>
      ))}
    </ul>
  );
}

/** The driver's invoices with their filter sheet. */
export function UserInvoices(): ReactNode {
  const tr = useTr();
  const controller = usePageController(
    InvoicesController,
    () =>
      new InvoicesController({
        // The controller passes itself in as owner, so the sheet filters the same instance that
        // holds the list. The result of showSheet is returned to the controller.
        openFilters: (owner) => showSheet(() => <InvoiceFilters controller={owner} />),
        showPermissionDialog: showStoragePermissionDialog,
      }),
  );
  return (
    <main className="user-list-page">
      <PageAppBar
        title={tr("profile.invoices.title")}
        onBack={() => controller.navigateMenu()}
        trailing={<ListFilterButton label={tr("profile.invoices.filter.open")} onPress={() => void controller.goToFilters()} />}
      />
      <div className="user-list-page__body">
        <InvoicesBody controller={controller} />
      </div>
    </main>
  );
}
