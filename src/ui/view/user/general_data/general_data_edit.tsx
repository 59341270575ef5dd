/*
 * Draws the form for editing the account and connects its inputs to one controller, which holds
 * the texts, choices, errors and loading flags. Typing writes into the controller's text objects
 * and menu choices call its change methods, so the components keep no copies. Each part listens to
 * the update ids it needs, which lets a list, an error or the phone row change without redrawing
 * the whole form. The form appears once loading has ended, and its submit handler and save button
 * both call the controller's submit.
 */
import type { ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import type { TextEditingController } from "@/framework/form_values";
import { useTr } from "@/framework/translations";
import {
  GeneralDataEditFieldController,
  optionMatches,
  type EditField,
  type GeneralDataEditFieldUpdateId,
  type MenuItem,
} from "../../../controller/user/general_data/edit_general_data_controller";
import { FormTextField } from "../../register/register_frame";
import { LoadingContent } from "../../widgets/loading_content";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import { SearchableSelectorField } from "../../widgets/searchable_selector_field";
import { SvgPicture } from "../../widgets/svg_picture";
import { useTextController } from "../../widgets/text_editing_controller";
import { PageAppBar } from "../../widgets/page_app_bar";
import "../user_list_page.css";
import "./general_data_edit.css";

type Ctl = GeneralDataEditFieldController;

/**
 * Ties one text controller to a labelled input. useTextController supplies the current text and
 * redraws on a change, and typing assigns to text.text, so a value set by the controller and a
 * typed one take the same path.
 */
function Item({
  controller,
  label,
  text,
  field,
  inputMode,
  type,
  disabled,
  autoComplete,
  autoFocus,
}: {
  controller: Ctl;
  label: string;
  /**
   * Owns the value, which is why the text is still there after the input has been unmounted.
   */
  text: TextEditingController;
  /**
   * Key under which the controller reports an error and asks for focus. Without it the input never
   * shows an error or takes a requested focus, as with the two name fields.
   */
  field?: EditField;
  inputMode?: "text" | "email" | "numeric" | "tel";
  type?: "text" | "email";
  disabled?: boolean;
  autoComplete?: string;
  autoFocus?: boolean;
}): ReactNode {
  const value = useTextController(text);
  // Errors and focus requests come from the controller and not from typing, so they need a
  // subscription of their own.
  useUpdates(controller, "errors");
  // Only the input named by focusField receives the focus request; the others get undefined, so
  // one failed check does not make several inputs compete for focus.
  return (
    <FormTextField
      label={label}
      value={value}
      onChange={(next) => (text.text = next)}
      error={field ? (controller.errors[field] ?? null) : null}
      inputMode={inputMode}
      type={type}
      disabled={disabled}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      focusRequest={field !== undefined && controller.focusField === field ? controller.focusRequest : undefined}
    />
  );
}

/**
 * The asterisks are a fixed text, not derived from the password, and are hidden from screen
 * readers. The password cannot be edited here; the button leads to its own page.
 */
function PasswordItem({ controller }: { controller: Ctl }): ReactNode {
  const tr = useTr();
  return (
    <div className="general-data-edit__row">
      <span className="general-data-edit__row-head">{tr("profile.basicInfo.password.title")}</span>
      <div className="general-data-edit__box">
        <span aria-hidden="true">*******************</span>
        <button type="button" className="general-data-edit__link" onClick={() => void controller.navigateChangePassword()}>
          <SvgPicture asset="assets/images/arrows/circle_arrow.svg" width={16} height={16} />
          {tr("profile.basicInfo.password.change")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the number as a button, because a change goes through navigateChangePhone and not through
 * this form. The state beside the heading and the border of the box both follow from whether the
 * phone is verified.
 */
function PhoneNumberRow({ controller }: { controller: Ctl }): ReactNode {
  const tr = useTr();
  useUpdates(controller, "phone");
  const phone = useTextController(controller.phoneText);
  // The strict comparison makes a missing user count as not verified.
  const verified = controller.user?.phoneVerified === true;
  // Prefix and number are joined without a space, and a null prefix leaves the number alone. The
  // spoken label repeats both after the row's title.
  return (
    <div className="general-data-edit__row">
      <span className="general-data-edit__row-head">
        {tr("profile.basicInfo.phone.phone")}
        <span
          className={
            verified
              ? "general-data-edit__state general-data-edit__state--ok"
              : "general-data-edit__state general-data-edit__state--ko"
          }
        >
          <SvgPicture
            asset={verified ? "assets/images/circles/check_circle.svg" : "assets/images/triangles/fill_red.svg"}
            width={14}
            height={14}
          />
          {tr(verified ? "profile.basicInfo.phone.verifyOtp.verifiedPhone" : "profile.basicInfo.phone.verifyOtp.notVerifidPhone")}
        </span>
      </span>
      <button
        type="button"
        className={verified ? "general-data-edit__box" : "general-data-edit__box general-data-edit__box--error"}
        aria-label={`${tr("profile.basicInfo.phone.phone")}: ${controller.phonePrefix ?? ""}${phone}`}
        onClick={() => void controller.navigateChangePhone()}
      >
        <span>{`${controller.phonePrefix ?? ""}${phone}`}</span>
        <SvgPicture asset="assets/images/chevrons/right.svg" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * Shared selector for country, document type and province. It maps the controller's items to the
 * widget's shape and passes a choice back through onChanged; the new value appears when the
 * controller sends an update for this id.
 */
function Selector({
  controller,
  id,
  label,
  items,
  value,
  onChanged,
  search,
  field,
}: {
  controller: Ctl;
  /**
   * Must be the id the controller sends when this list or its choice changes, otherwise the menu
   * keeps showing the old entries.
   */
  id: GeneralDataEditFieldUpdateId;
  label: string;
  /**
   * A function, like value below, so that a redraw of the selector alone still reads the current
   * list. A plain array would be the one from the last time the parent was drawn.
   */
  items: () => readonly MenuItem[];
  value: () => number | null;
  onChanged: (value: number | null) => void;
  /**
   * Given where typing should filter the menu. The options are the full country or province
   * records, which optionMatches needs beside the item's id and the typed text; without this the
   * widget receives no match function.
   */
  search?: { options: () => Ctl["countries"]; hint: string };
  field?: EditField;
}): ReactNode {
  // Read on each rebuild of this id: the form around it is not rebuilt when a list changes.
  useUpdates(controller, id);
  // A second subscription, because a refused save changes the error but not the list.
  useUpdates(controller, "errors");
  // With rows of 48 and a limit of 250, the menu has room for five full rows and part of a sixth,
  // leaving aside anything else it holds.
  return (
    <SearchableSelectorField<number>
      label={label}
      items={items().map((item) => ({ value: item.value, text: item.label }))}
      value={value()}
      errorText={field ? (controller.errors[field] ?? null) : null}
      focusRequest={field !== undefined && controller.focusField === field ? controller.focusRequest : undefined}
      onChanged={onChanged}
      searchMatch={search ? (item, text) => optionMatches(search.options(), item.value, text) : undefined}
      searchHint={search?.hint}
      maxMenuHeight={250}
      itemHeight={48}
    />
  );
}

/**
 * Separate from the address fields so that choosing a document type can unlock the number without
 * redrawing them. The disabled state follows documentEnabled, while errors arrive through Item.
 */
function DocumentItem({ controller }: { controller: Ctl }): ReactNode {
  useUpdates(controller, "document_text_form_field");
  const tr = useTr();
  return (
    <Item
      controller={controller}
      label={tr("profile.basicInfo.document")}
      text={controller.documentText}
      field="document"
      disabled={!controller.documentEnabled}
    />
  );
}

/** Who the driver is: names, e-mail, password, phone and, for a company, its name. */
function PersonFields({ controller }: { controller: Ctl }): ReactNode {
  // This component has no subscription of its own, so isCompany is read again only when the form
  // around it is redrawn. The business name is left out for a private person.
  const tr = useTr();
  return (
    <>
      {/* The form opens with the name focused. */}
      <Item controller={controller} label={tr("profile.basicInfo.name")} text={controller.nameText} autoComplete="given-name" autoFocus />
      <Item
        controller={controller}
        label={tr("profile.basicInfo.lastName")}
        text={controller.lastNameText}
        autoComplete="family-name"
      />
      <Item
        controller={controller}
        label={tr("profile.basicInfo.email")}
        text={controller.emailText}
        field="email"
        type="email"
        inputMode="email"
        autoComplete="email"
      />
      <PasswordItem controller={controller} />
      <PhoneNumberRow controller={controller} />
      {controller.isCompany && (
        <Item
          controller={controller}
          label={tr("profile.basicInfo.businessName")}
          text={controller.businessNameText}
          field="businessName"
          autoComplete="organization"
        />
      )}
    </>
  );
}

/** Where the driver lives and the identity document. */
function AddressFields({ controller }: { controller: Ctl }): ReactNode {
  // The parts refresh themselves, so a country change can replace the document types and provinces
  // while this component stays as it is. The country comes before both in the form because their
  // lists depend on it.
  const tr = useTr();
  // Only the province selector has a field key, so a missing province is reported under it, while
  // country and document type show no error of their own. The list getters are wrapped in
  // functions and run inside Selector.
  return (
    <>
      <Item
        controller={controller}
        label={tr("profile.basicInfo.address")}
        text={controller.addressText}
        field="address"
        autoComplete="street-address"
      />
      <Item
        controller={controller}
        label={tr("profile.basicInfo.postalCode")}
        text={controller.postalCodeText}
        field="postalCode"
        inputMode="numeric"
        autoComplete="postal-code"
      />
      <Selector
        controller={controller}
        id="country"
        label={tr("profile.basicInfo.country")}
        items={() => controller.countryItems}
        value={() => controller.selectedCountryId}
        onChanged={(id) => void controller.onCountryChange(id)}
        search={{ options: () => controller.countries, hint: tr("profile.basicInfo.countryHintText") }}
      />
      <Selector
        controller={controller}
        id="documents-type"
        label={tr("profile.basicInfo.documentType")}
        items={() => controller.documentTypeItems}
        value={() => controller.selectedDocumentTypeId}
        onChanged={(id) => controller.onDocumentTypeChange(id)}
      />
      <DocumentItem controller={controller} />
      <Selector
        controller={controller}
        id="province"
        label={tr("profile.basicInfo.province")}
        items={() => controller.provinceItems}
        value={() => controller.selectedProvinceId}
        onChanged={(id) => controller.onProvinceChange(id)}
        field="province"
        search={{ options: () => controller.provinces, hint: tr("profile.basicInfo.provinceHintText") }}
      />
      <Item
        controller={controller}
        label={tr("profile.basicInfo.locality")}
        text={controller.localityText}
        field="locality"
        autoComplete="address-level2"
      />
    </>
  );
}

/**
 * Puts the fields, the link to account deletion and the save button into one form. While a save
 * runs the button shows its loading state and has no handler, so pressing it again starts nothing.
 */
function EditForm({ controller }: { controller: Ctl }): ReactNode {
  const tr = useTr();
  // Redraws the whole form when a save starts or ends. Typed text is not lost, since it lives in
  // the controller.
  useUpdates(controller, "button_loading");
  return (
    <form
      className="general-data-edit__form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault();
        void controller.submit();
      }}
    >
      <div className="general-data-edit__fields">
        <PersonFields controller={controller} />
        <AddressFields controller={controller} />
        <button type="button" className="general-data-edit__delete" onClick={() => void controller.navigateDeleteAccount()}>
          <SvgPicture asset="assets/images/bin.svg" width={18} height={18} />
          {tr("profile.basicInfo.deleteAccount.delete")}
        </button>
      </div>
      <div className="general-data-edit__save">
        <PrimaryButton
          text={tr("profile.basicInfo.save")}
          loading={controller.isButtonLoading}
          onPressed={controller.isButtonLoading ? undefined : () => void controller.submit()}
        />
      </div>
    </form>
  );
}

/**
 * Mounts the form only after loading, so the name input takes its initial focus when the form is
 * there to be used.
 */
function EditBody({ controller }: { controller: Ctl }): ReactNode {
  useUpdates(controller, "loading");
  // If loading starts again the form is unmounted, but texts and choices survive in the
  // controller.
  if (controller.isLoading) return <LoadingContent />;
  return <EditForm controller={controller} />;
}

/** The account's data as a form; a save returns the updated account to the page below. */
export function GeneralDataEditPage(): ReactNode {
  const tr = useTr();
  // The page owns the controller, above the switch between loading view and form, so both work on
  // the same instance.
  const controller = usePageController(GeneralDataEditFieldController, () => new GeneralDataEditFieldController());
  return (
    <main className="general-data-edit">
      <PageAppBar title={tr("profile.basicInfo.title")} onBack={() => controller.navigateBack()} />
      <EditBody controller={controller} />
    </main>
  );
}
