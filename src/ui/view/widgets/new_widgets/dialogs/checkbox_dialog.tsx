/*
 * Shows a titled Markdown text with a checkbox that gates the accept button. Ticking the box
 * re-renders the dialog and gives the button its tap handler; unticking takes the handler away
 * again. The result travels through the close function to whoever opened the dialog.
 */
import { useId, useState, type ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { cssColor, type Color } from "@/ui/style/css_color";
import { copyStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../custom_markdown_text";
import { ActionButton } from "../buttons/action_button";
import { useCloseDialog } from "@/framework/close_dialog";
import { dialogPanelStyle } from "./dialog_panel";
import { DialogCloseButton } from "./dialog_close_button";
import "./dialogs.css";

export interface CheckboxDialogProps {
  /** Absent: the theme's page background. */
  backgroundColor?: Color;
  /** Picture at the top left. */
  header: ReactNode;
  title: string;
  /** Markdown. */
  text: string;
  /** The text beside the checkbox, built by the caller with its own styles. */
  checkboxText: ReactNode;
  /** Absent: accepting closes the dialog with true. */
  onAccept?: () => void;
}

/** A dialog that can only be accepted once its box is ticked; the cross closes it with false. */
export function CheckboxDialog({ backgroundColor, header, title, text, checkboxText, onAccept }: CheckboxDialogProps): ReactNode {
  // This state lives in the mounted component, so a dialog that is opened again starts unticked.
  const [ticked, setTicked] = useState(false);
  const tr = useTr();
  const theme = useAppTheme();
  // `backgroundColor` is spread after the panel style only when given; an undefined `background`
  // key is thus never written into the inline style.
  const colors = useNewColors();
  // The cross closes with false whatever the box says. Accepting closes with true only when no
  // `onAccept` was passed; otherwise the handler must close the dialog itself.
  const close = useCloseDialog();
  // Generated ids stay unique when several dialogs are mounted. This one ties the label to the
  // box, so a click on the caller's text toggles it and the text becomes its accessible name.
  const checkboxId = useId();
  // Names the section after its heading for screen readers.
  const titleId = useId();

  return (
    <section
      aria-labelledby={titleId}
      className="checkbox-dialog"
      style={{ ...dialogPanelStyle(16), ...(backgroundColor === undefined ? {} : { background: cssColor(backgroundColor) }) }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 8 }}>
        <div>{header}</div>
        <DialogCloseButton color={colors.iconDefault} onPressed={() => close(false)} />
      </div>
      <h2 id={titleId} className="text-l-bold checkbox-dialog__title">
        {title}
      </h2>
      <CustomMarkDownText data={text} styleSheet={{ p: _textTheme.mRegular, strong: { fontWeight: 700 } }} />
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <input
          id={checkboxId}
          type="checkbox"
          checked={ticked}
          onChange={(event) => setTicked(event.currentTarget.checked)}
          className="checkbox-dialog__box"
        />
        <label htmlFor={checkboxId} style={{ flex: 1, minWidth: 0, cursor: "pointer" }}>
          {checkboxText}
        </label>
      </div>
      <ActionButton
        backgroundColor={colors.dark}
        text={tr("customDialog.accept")}
        textStyle={copyStyle(_textTheme.mBoldNoColor, { color: theme.primaryColorLight })}
        onTap={ticked ? (onAccept ?? (() => close(true))) : undefined}
      />
    </section>
  );
}
