import { useId, useState, type ReactNode } from "react";
import { useTr } from "@/framework/translations";
import type { Color } from "@/ui/style/css_color";
import type { TextStyle } from "@/ui/style/text_style";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { ContactLine } from "../../contact_line";
import { CustomMarkDownText } from "../../custom_markdown_text";
import { ActionButton } from "../buttons/action_button";
import { useCloseDialog } from "@/framework/close_dialog";
import { dialogPanelStyle } from "./dialog_panel";
import { DialogCloseButton } from "./dialog_close_button";
import "./dialogs.css";

export interface NewDialogProps {
  showConfirm: boolean;
  showCancel: boolean;
  title: string;
  /** Markdown. */
  message: string;
  /** Picture at the top left (a 48 x 48 box or a circular icon). */
  header: ReactNode;
  /** Run by the confirm button; started and not waited for. */
  onConfirm?: () => void | Promise<unknown>;
  confirmText?: string;
  /** Absent: the plain `ActionButton` (no fill). */
  confirmColor?: Color;
  showContact: boolean;
  /** After a confirm tap the button shows its spinner and ignores taps for as long as the dialog stays open. */
  loadingOnTap?: boolean;
}

/** In the application's own typeface, as every other dialog and page. */
function dialogText(fontSize: number, fontWeight: number, color: Color): TextStyle {
  return { fontFamily: "SourceSansPro", fontSize, fontWeight, color };
}

/** A notice or confirmation with optional confirm and cancel buttons and the customer-service line. */
export function NewDialog({
  showConfirm,
  showCancel,
  title,
  message,
  header,
  onConfirm,
  confirmText,
  confirmColor,
  showContact,
  loadingOnTap = false,
}: NewDialogProps): ReactNode {
  const [loading, setLoading] = useState(false);
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const close = useCloseDialog();
  const titleId = useId();

  const confirm = () => {
    // Started, not awaited: the caller reports its own outcome and closes the dialog.
    const outcome = onConfirm?.();
    if (outcome instanceof Promise) outcome.catch((error: unknown) => console.warn("The confirm action failed", error));
    // Once set, nothing clears it: the button stays busy until the dialog closes.
    if (loadingOnTap) setLoading(true);
  };

  return (
    <section
      aria-labelledby={titleId}
      className="new-dialog"
      style={dialogPanelStyle(12)}
    >
      <DialogCloseButton
        color={colors.gray400}
        onPressed={() => close(false)}
        style={{ position: "absolute", top: 16, right: 16 }}
      />
      <div style={{ alignSelf: "flex-start" }}>{header}</div>
      <h2 id={titleId} className="new-dialog__title">
        {title}
      </h2>
      <CustomMarkDownText data={message} styleSheet={{ p: dialogText(14, 400, colors.gray600), strong: { fontWeight: 700 } }} />
      {showConfirm && (
        <div style={{ marginTop: 8 }}>
          <ActionButton
            backgroundColor={confirmColor}
            text={confirmText ?? ""}
            // A confirm button without a fill keeps a readable label.
            textStyle={dialogText(16, 600, confirmColor === undefined ? colors.gray700 : theme.primaryColorLight)}
            showLoading={loading}
            onTap={confirm}
            height={44}
          />
        </div>
      )}
      {showCancel && (
        <ActionButton
          backgroundColor={theme.primaryColorLight}
          borderColor={colors.gray300}
          text={tr("customDialog.cancel")}
          textStyle={dialogText(16, 600, colors.gray700)}
          onTap={() => close()}
          height={44}
        />
      )}
      {showContact && <ContactLine textStyle={dialogText(14, 400, colors.gray600)} />}
    </section>
  );
}
