/*
 * Shows one form whose values live in the page's controller and not in the component. Each control
 * takes its value from a field object and writes changes back to that object. The summary at the
 * end prints what the controller makes of them, which shows at once whether a change arrived.
 */
import { useId, type ReactNode } from "react";
import { useUpdates } from "../../../framework/hooks";
import type { StyleguideController } from "../../controller/styleguide/styleguide_controller";
import { CustomScoreSlider } from "../widgets/custom_score_slider";
import { CustomSlider } from "../widgets/custom_slider";
import { DigitCodeInput } from "../widgets/individual_digit_input";
import { InputField } from "../widgets/input_field";
import { useFieldValue, useTextController } from "../widgets/text_editing_controller";

/**
 * The one way forms hold their values: the page controller owns one value object per field
 * and each control is a controlled input bound to it.
 */
export function FormValuesStyleguide({ controller }: { controller: StyleguideController }): ReactNode {
  // The code input reports a change by updating "form" on the controller; this is the listening
  // side, and the two ids must match.
  useUpdates(controller, "form");
  // The results of these two calls are not used: the inputs below are given the controllers
  // themselves.
  useTextController(controller.email);
  useTextController(controller.code.controller);
  // These are the values as last drawn. The handlers write to the field objects, so a control such
  // as the checkbox keeps its old state until a new render brings the new value.
  const newsletter = useFieldValue(controller.newsletter);
  const score = useFieldValue(controller.score);
  const batteryLimit = useFieldValue(controller.batteryLimit);
  // One generated id ties the section to its heading and keeps the pair unique in the document.
  const ids = useId();
  return (
    <section className="styleguide-form-values" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="text-m-bold">
        Form values
      </h2>
      <InputField controller={controller.email} hintText="E-mail" onClear={() => controller.email.clear()} />
      <label className="styleguide-form-values__check text-s-regular">
        <input type="checkbox" checked={newsletter} onChange={(event) => (controller.newsletter.value = event.currentTarget.checked)} />
        Newsletter
      </label>
      <CustomScoreSlider value={score} onChanged={(value) => (controller.score.value = value)} label="Score" />
      <CustomSlider value={batteryLimit} onChanged={(value) => (controller.batteryLimit.value = value)} label="Battery limit" />
      <DigitCodeInput boxes={controller.code} onChanged={() => controller.update(["form"])} label="Code" />
      <output className="styleguide-form-values__summary text-s-regular" aria-label="Form values">
        {controller.formSummary}
      </output>
    </section>
  );
}
