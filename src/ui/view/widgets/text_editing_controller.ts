import { useCallback, useSyncExternalStore } from "react";
import { type FieldValue, type TextEditingController } from "../../../framework/form_values";

export { FieldValue, FocusNode, NO_SELECTION, TextEditingController, type TextSelection } from "../../../framework/form_values";

/** Rebuilds the calling view whenever the controller's text or selection is set. */
export function useTextController(controller: TextEditingController): string {
  const subscribe = useCallback((fn: () => void) => controller.addListener(fn), [controller]);
  const read = useCallback(() => controller.revision, [controller]);
  useSyncExternalStore(subscribe, read);
  return controller.text;
}

/** Rebuilds the calling view whenever the field's value is set; gives the value. */
export function useFieldValue<T>(field: FieldValue<T>): T {
  const subscribe = useCallback((fn: () => void) => field.addListener(fn), [field]);
  const read = useCallback(() => field.revision, [field]);
  useSyncExternalStore(subscribe, read);
  return field.value;
}
