import { useSyncExternalStore } from "react";
import { FieldValue, TextEditingController } from "../../../framework/form_values";

export { FieldValue, FocusNode, NO_SELECTION, TextEditingController, type TextSelection } from "../../../framework/form_values";

/** Rebuilds the calling view whenever the controller's text or selection is set. */
export function useTextController(controller: TextEditingController): string {
  useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.revision,
  );
  return controller.text;
}

/** Rebuilds the calling view whenever the field's value is set; gives the value. */
export function useFieldValue<T>(field: FieldValue<T>): T {
  useSyncExternalStore(
    (fn) => field.addListener(fn),
    () => field.revision,
  );
  return field.value;
}
