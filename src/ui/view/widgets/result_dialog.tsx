/*
 * Draws the contents of the result dialogs: a picture, a message or title, and mostly buttons, in
 * a box of one shared width. These views neither open themselves nor keep time; the functions in
 * result_modals do that. Close and Cancel go through useCloseOwnDialog, while the action button of
 * a confirmation calls only the caller's onAction. Colours and text styles are read from the theme
 * on each render.
 */
import type { CSSProperties, ReactNode } from "react";
import { useRoute } from "../../../framework/hooks";
import { appNavigator } from "../../../framework/navigator";
import { useTr } from "../../../framework/translations";
import { w } from "../../../framework/screen";
import type { Color } from "../../style/css_color";
import { copyStyle, textStyleCss, type TextStyle } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { CustomMarkDownText } from "./custom_markdown_text";
import { ActionButton } from "./new_widgets/buttons/action_button";
import { SvgPicture } from "./svg_picture";
import "./result_dialog.css";

/** Closes the dialog this view stands on (and nothing else). */
export function useCloseOwnDialog(): () => void {
  // Closing by route instead of taking the top entry hits the right dialog even when another one
  // covers it. Without a route the returned callback does nothing.
  const route = useRoute();
  return () => {
    if (route) appNavigator.close(route);
  };
}

function Box({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="result-dialog" style={{ width: w(327) }}>
      {children}
    </div>
  );
}

function Divider(): ReactNode {
  return <hr className="result-dialog__divider" />;
}

/**
 * The values reach the style sheet through the data-look attribute, so a new look needs a rule
 * there too.
 */
type LinesLook = "plain" | "faint" | "faint-small";

/** Lines in one of the dialog's looks (see the style sheet), or in a style the caller hands in. */
function Lines({ text, look, style, max }: { text: string; look: LinesLook; style?: TextStyle; max?: number }): ReactNode {
  // The line clamp works only with the box display, the vertical orientation and the hidden
  // overflow together. Without `max` the text is shown in full.
  const clamp: CSSProperties = max
    ? { display: "-webkit-box", WebkitLineClamp: max, WebkitBoxOrient: "vertical", overflow: "hidden" }
    : {};
  // A style handed in drops data-look, so the two never mix. The clamp is spread last and
  // therefore wins over the same properties in that style.
  return (
    <p className="result-dialog__text" data-look={style ? undefined : look} style={style ? { ...textStyleCss(style), ...clamp } : clamp}>
      {text}
    </p>
  );
}

/**
 * The light label belongs on a primaryColorDark button and the dark label on a primaryColorLight
 * one; swapped, the text would have the colour of its background.
 */
function useButtonLabels(): { light: TextStyle; dark: TextStyle } {
  const theme = useAppTheme();
  return {
    light: copyStyle(_textTheme.mBoldNoColor, { color: theme.primaryColorLight }),
    dark: copyStyle(_textTheme.mBoldNoColor, { color: theme.primaryColorDark }),
  };
}

export function ErrorDialog({ detail }: { detail: string }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const labels = useButtonLabels();
  const close = useCloseOwnDialog();
  return (
    <Box>
      <SvgPicture asset="assets/images/error.svg" width={64} height={64} />
      <h2 className="result-dialog__title text-l-bold">
        {tr("utils.errorMessage")}
      </h2>
      <Divider />
      <Lines text={detail} look="faint" max={4} />
      <ActionButton backgroundColor={theme.primaryColorDark} text={tr("utils.close")} textStyle={labels.light} onTap={close} />
    </Box>
  );
}

/**
 * It has no button of its own: it goes by the timer in successMessage, a tap outside or the back
 * action.
 */
export function SuccessDialog({ message, textStyle }: { message: string; textStyle?: TextStyle }): ReactNode {
  const colors = useNewColors();
  return (
    <Box>
      <SvgPicture asset="assets/images/confirm.svg" width={64} height={64} color={colors.accent} />
      <Lines text={message} look="plain" style={textStyle} max={4} />
    </Box>
  );
}

/**
 * Cancel never reaches onAction, and the action button never closes, so the dialog stays open
 * until onAction closes it or navigates away.
 */
function ConfirmButtons({ actionLabel, onAction }: { actionLabel: string; onAction: () => void }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const labels = useButtonLabels();
  const close = useCloseOwnDialog();
  return (
    <div className="result-dialog__buttons">
      <ActionButton
        backgroundColor={theme.primaryColorLight}
        borderColor={theme.primaryColorDark}
        text={tr("customDialog.cancel")}
        textStyle={labels.dark}
        onTap={close}
      />
      <ActionButton backgroundColor={theme.primaryColorDark} text={actionLabel} textStyle={labels.light} onTap={onAction} />
    </div>
  );
}

export interface ConfirmDialogProps {
  message: string;
  actionLabel: string;
  onAction: () => void;
  iconAsset: string;
  /**
   * Absent: the picture keeps its own colours.
   */
  iconColor?: Color;
  /**
   * Only undefined leaves the line out; an empty string still draws an empty paragraph.
   */
  subText?: string;
  /** The message carries Markdown emphasis, drawn as such rather than as its markers. */
  markdown?: boolean;
}

/**
 * The two forms of the message differ in length too: plain text is cut after 4 lines, Markdown is
 * not cut here.
 */
export function ConfirmDialog({ message, actionLabel, onAction, iconAsset, iconColor, subText, markdown = false }: ConfirmDialogProps): ReactNode {
  const colors = useNewColors();
  return (
    <Box>
      <SvgPicture asset={iconAsset} width={64} height={64} color={iconColor} />
      {markdown ? (
        <div className="result-dialog__markdown">
          <CustomMarkDownText
            data={message}
            styleSheet={{ p: copyStyle(_textTheme.mRegularNoColor, { color: colors.textDefault }), strong: { fontWeight: 700 }, textAlign: "center" }}
          />
        </div>
      ) : (
        <Lines text={message} look="plain" max={4} />
      )}
      {subText !== undefined && (
        <Lines text={subText} look="faint-small" max={4} />
      )}
      <ConfirmButtons actionLabel={actionLabel} onAction={onAction} />
    </Box>
  );
}

export interface ConfirmTitleDialogProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
  iconAsset: string;
  /**
   * Absent: the divider goes as well. Unlike the subText of ConfirmDialog, it is shown without a
   * line limit.
   */
  text?: string;
}

/**
 * The title is parsed as Markdown in every case, so a pair of ** in it turns into bold text
 * instead of being shown.
 */
export function ConfirmTitleDialog({ title, actionLabel, onAction, iconAsset, text }: ConfirmTitleDialogProps): ReactNode {
  return (
    <Box>
      <SvgPicture asset={iconAsset} width={64} height={64} />
      <div className="result-dialog__markdown">
        <CustomMarkDownText
          data={title}
          styleSheet={{ p: _textTheme.lRegular, strong: { fontWeight: 700 }, textAlign: "center" }}
        />
      </div>
      {text !== undefined && (
        <>
          <Divider />
          <Lines text={text} look="faint" />
        </>
      )}
      <ConfirmButtons actionLabel={actionLabel} onAction={onAction} />
    </Box>
  );
}
