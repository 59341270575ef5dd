/*
 * Renders the identity document step: a country, a document type and a number. The step's
 * controller provides the selectable items, the current choices and the validation state, and
 * receives every change. Both selectors share one showErrors flag, while the number field receives
 * its finished error text.
 */
import type { ReactNode } from "react";
import type { RegisterController } from "../../controller/register/register_controller";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { documentTypeValidator } from "../../../util/validation_util";
import { DocumentController } from "../../controller/register/document_controller";
import { SearchableSelectorField } from "../widgets/searchable_selector_field";
import { FormTextField, RegisterStepFrame, RegisterStep } from "./register_frame";

export function RegisterDocumentPage(): ReactNode {
  return <RegisterStep render={(register) => <DocumentForm register={register} />} />;
}

function DocumentForm({ register }: { register: RegisterController }): ReactNode {
  const controller = usePageController(DocumentController, () => new DocumentController(register));
  useUpdates(controller);
  // The controller announces changes under several ids, and this form listens to them all because
  // it draws everything in one component. An id dropped from this list would leave its part of the
  // form stale until another update arrived.
  useUpdates(controller, "country");
  useUpdates(controller, "document");
  useUpdates(controller, "document_text_field");
  useUpdates(controller, "document_loading");
  const tr = useTr();
  // Submission is asynchronous, so its promise is discarded here and progress reaches the button
  // through controller.loading.
  const submit = () => void controller.onDocumentSubmit();
  // The number input stays disabled until numberEnabled is true. Browsers ignore focus() on a
  // disabled input, so a new documentFocus value works only if the field is enabled by the same
  // render or an earlier one.
  return (
    <RegisterStepFrame
      controller={controller}
      title={tr("register.document.title")}
      onSubmit={submit}
      loading={controller.loading}
    >
      <SearchableSelectorField
        label={tr("register.document.country")}
        items={controller.countryItems}
        value={controller.countryId}
        onChanged={(value) => controller.onCountryChange(value)}
        validator={controller.countryValidator}
        showErrors={controller.showErrors}
        searchMatch={controller.countryMatches}
        searchHint={tr("register.document.countryHintText")}
      />
      <SearchableSelectorField
        label={tr("register.document.documentType")}
        items={controller.documentTypeItems}
        value={controller.documentTypeId}
        onChanged={(value) => controller.onDocumentTypeChange(value)}
        validator={documentTypeValidator}
        showErrors={controller.showErrors}
      />
      <FormTextField
        label={tr("register.document.documentNumber")}
        value={controller.documentText}
        onChange={(value) => controller.setDocument(value)}
        error={controller.documentError}
        enterKeyHint="send"
        onEnter={submit}
        disabled={!controller.numberEnabled}
        focusRequest={controller.documentFocus}
      />
    </RegisterStepFrame>
  );
}
