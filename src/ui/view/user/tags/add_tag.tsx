/*
 * Builds the page where a driver types an alias and a code for a new tag. The typed text, errors,
 * banner flags and policy state sit in one TagsController; the components here read them while
 * rendering and send taps and edits back to it. The page, the form and the two fields subscribe
 * under different update ids, so a change can be announced for just the part it touches. Saving
 * has three ways in, Enter in the code field, the form's submit event and the save button, and
 * they meet in controller.submit().
 */
import { useEffect, type ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { forEnvironment, rfidPolicyUrl } from "@/constants/customer_constants";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { legalPageAddress } from "../../../controller/legal/legal_controller";
import { TagsController } from "../../../controller/user/tags/tags_controller";
import { cssColor } from "../../../style/css_color";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { TagFormPage } from "./widgets/tag_form_page";
import { isOperatorBuild } from "./widgets/tag_item";
import { TagTextField } from "./widgets/tag_text_field";
import { TagTypeTitle } from "./widgets/tag_type_title";
import "./tags.css";

/**
 * The alias input takes the focus when the page opens. Enter calls onNameCompleted() instead of
 * submitting, because the code still has to be filled in. The info icon depends on the build:
 * outside "dev" and "prod" onInfo is undefined and TagTextField draws no icon.
 */
function AliasField({ controller }: { controller: TagsController }): ReactNode {
  useUpdates(controller, "addAliasOverlay");
  const tr = useTr();
  return (
    <TagTextField
      label={tr("tags.alias")}
      textController={controller.addAliasController}
      autofocus
      inputAction="next"
      onEditingComplete={() => controller.onNameCompleted()}
      error={controller.addAliasError}
      showOverlay={controller.showAddAliasOverlay}
      overlayText={tr("tags.add.aliasOverlay")}
      onInfo={isOperatorBuild(ENV_NAME) ? () => controller.toggleAddAliasOverlay() : undefined}
    />
  );
}

/**
 * Enter submits here, unlike in the alias field. codeFocusNode is attached to this input, which
 * gives the controller a handle on the element from outside the render.
 */
function CodeField({ controller }: { controller: TagsController }): ReactNode {
  useUpdates(controller, "addCodeOverlay");
  const tr = useTr();
  return (
    <TagTextField
      label={tr("tags.add.code")}
      textController={controller.addCodeController}
      inputAction="send"
      onEditingComplete={() => controller.submit()}
      focusNode={controller.codeFocusNode}
      error={controller.addCodeError}
      showOverlay={controller.showAddCodeOverlay}
      overlayText={tr("tags.add.codeOverlay")}
      onInfo={isOperatorBuild(ENV_NAME) ? () => controller.toggleAddCodeOverlay() : undefined}
    />
  );
}

/**
 * The policy row is there only while hasAcceptedPolicy is false. policyCheckValid drives four
 * things that have to agree: aria-invalid, the outline, the error paragraph and the
 * aria-describedby that points to it. That last link goes by id, so "tag-policy-error" must be the
 * same text in both places.
 */
function AddTagForm({ controller }: { controller: TagsController }): ReactNode {
  useUpdates(controller, "formValidation");
  const tr = useTr();
  const colors = useNewColors();
  return (
    <form
      className="tag-form"
      noValidate
      aria-label={tr("tags.add.title")}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a page,
        // dropping the state held in memory.
        event.preventDefault();
        controller.submit();
      }}
    >
      {isOperatorBuild(ENV_NAME) && <TagTypeTitle showTovix showRfid />}
      <AliasField controller={controller} />
      <CodeField controller={controller} />
      {!controller.hasAcceptedPolicy && (
        <div className="tag-policy-row">
          <input
            id="tag-policy-check"
            type="checkbox"
            checked={controller.policyChecked}
            aria-invalid={!controller.policyCheckValid || undefined}
            aria-describedby={controller.policyCheckValid ? undefined : "tag-policy-error"}
            onChange={() => controller.changeCheckValue()}
            style={{
              accentColor: cssColor(colors.checkbox),
              outline: controller.policyCheckValid ? undefined : `2px solid ${cssColor(colors.error)}`,
            }}
          />
          <label htmlFor="tag-policy-check">
            <CustomMarkDownText
              data={tr("home.rfidPolicies.acceptPolicy", { link: legalPageAddress(forEnvironment(rfidPolicyUrl, ENV_NAME)) })}
              styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }}
            />
          </label>
        </div>
      )}
      {!controller.policyCheckValid && (
        <p id="tag-policy-error" className="tag-policy-error text-xs-regular-no-color" role="alert">
          {tr("policies.errorMessage")}
        </p>
      )}
    </form>
  );
}

/** Adds a tag by alias and printed code; a driver who has not accepted the RFID policy ticks it here. */
export function AddTagPage(): ReactNode {
  const controller = usePageController(TagsController, () => new TagsController(), { shared: true });
  // The effect below has no dependency list, so it runs after each render of this component. The
  // fields redraw their banners under ids of their own; a banner opened together with an "addTag"
  // update would be closed again straight away.
  useUpdates(controller, "addTag");
  // A rebuild of the page closes the hint banners.
  useEffect(() => controller.removeAddOverlays());
  const tr = useTr();
  return (
    <TagFormPage
      title={tr("tags.add.title")}
      onBack={() => controller.cancelAddTag()}
      onCancel={() => controller.cancelAddTag()}
      onSave={() => controller.submit()}
      saving={controller.isSaving}
      onOutsideTap={() => controller.removeAddOverlays()}
    >
      <AddTagForm controller={controller} />
    </TagFormPage>
  );
}
