/*
 * Holds two pieces for forms: a button that toggles a password's visibility and a field bound to a
 * text controller. Neither keeps state of its own; the caller owns the flag and the text.
 */
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../framework/form_values";
import { useTr } from "../../../framework/translations";
import { FormTextField, type FormTextFieldProps } from "../register/register_frame";
import { SvgPicture } from "../widgets/svg_picture";
import { useTextController } from "../widgets/text_editing_controller";

/** The eye at the end of a password field: shows or hides its text. */
export function PasswordEye({ obscured, onPress }: { obscured: boolean; onPress: () => void }): ReactNode {
  // Label and picture name what a press will do, while aria-pressed tells the present state: an
  // obscured field offers "show" and is not pressed.
  const tr = useTr();
  return (
    <button
      type="button"
      className="form-field__eye"
      aria-label={tr(obscured ? "register.password.show" : "register.password.hide")}
      aria-pressed={!obscured}
      onClick={onPress}
    >
      <SvgPicture
        asset={obscured ? "assets/images/password/show.svg" : "assets/images/password/hide.svg"}
        width={22}
        height={22}
      />
    </button>
  );
}

/** A form field whose text the page controller owns. */
export function ControlledFormField({
  controller,
  ...props
}: Omit<FormTextFieldProps, "value" | "onChange"> & { controller: TextEditingController }): ReactNode {
  // Typing writes to the controller and the shown value is read back from it, so the controller
  // remains the single source of the text.
  const text = useTextController(controller);
  return <FormTextField {...props} value={text} onChange={(value) => (controller.text = value)} />;
}
