import { useId, type ReactNode } from "react";
import { tr as translate } from "@/framework/translations";
import type { InfoModal } from "@/model/dialogs/info_modal";
import type { ModalButton } from "@/model/dialogs/modal_button";
import { cssColor, type Color } from "@/ui/style/css_color";
import { copyStyle, textStyleCss } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { CustomMarkDownText } from "../../custom_markdown_text";
import { SvgPicture } from "../../svg_picture";
import { webAddress } from "../../web_address";
import { ActionButton } from "../buttons/action_button";
import { useCloseDialog } from "@/framework/close_dialog";
import { dialogPanelStyle } from "./dialog_panel";
import { DialogCloseButton } from "./dialog_close_button";

export interface GlobalDialogProps {
  /** 32-bit ARGB. */
  backgroundColor: Color;
  /** A picture from the network that covers the panel. */
  backgroundImageUrl?: string | null;
  title: string;
  /** Markdown. */
  description: string;
  /** An SVG from the network shown before the title. */
  iconUrl?: string | null;
  /** Colour of the title, the body and the close icon. */
  textColor: Color;
  tagLabel?: string | null;
  tagTextColor: Color;
  tagBackgroundColor: Color;
  /** A banner picture from the network. */
  imageUrl?: string | null;
  buttonLabel: string;
  buttonTextColor: Color;
  buttonBackgroundColor: Color;
  onTap: () => void;
}

/** The colours of an information dialog the server sends without them. */
export const GLOBAL_DIALOG_DEFAULTS = Object.freeze({
  backgroundColor: 0xfff0f1f9,
  textColor: 0xff191b41,
  tagBackgroundColor: 0xfff3b415,
  tagTextColor: 0xff191b41,
  buttonBackgroundColor: 0xff191b41,
  buttonTextColor: 0xffffffff,
});

/**
 * Fills the dialog from a server's information modal, with the fixed defaults where it has no
 * value. A modal without a body shows none; one without a button label gets the translated
 * "accept", so the button is never blank.
 */
export function globalDialogPropsFromModal(modal: InfoModal, onTap: (button: ModalButton) => void): GlobalDialogProps {
  const d = GLOBAL_DIALOG_DEFAULTS;
  return {
    backgroundColor: modal.backgroundColor ?? d.backgroundColor,
    backgroundImageUrl: modal.backgroundImageUrl,
    title: modal.title,
    description: modal.description ?? "",
    iconUrl: modal.iconUrl,
    textColor: modal.textColor ?? d.textColor,
    tagLabel: modal.tag.label,
    tagBackgroundColor: modal.tag.background ?? d.tagBackgroundColor,
    tagTextColor: modal.tag.color ?? d.tagTextColor,
    imageUrl: modal.imageUrl,
    buttonLabel: modal.button.label ?? translate("customDialog.accept"),
    buttonBackgroundColor: modal.button.background ?? d.buttonBackgroundColor,
    buttonTextColor: modal.button.color ?? d.buttonTextColor,
    onTap: () => onTap(modal.button),
  };
}

/** The icon-and-title row: the icon from the network when there is one, then the title. */
export function iconTitleRow(iconUrl: string | null | undefined, title: string, color: Color, id?: string): ReactNode {
  const icon = webAddress(iconUrl);
  return (
    <div data-part="icon-title" style={{ display: "flex", alignItems: "center", gap: 8, flex: 1, minWidth: 0 }}>
      {icon && <SvgPicture asset={icon} height={24} width={24} />}
      <h2
        id={id}
        style={{
          ...textStyleCss(copyStyle(_textTheme.lBoldNoColor, { color })),
          margin: 0,
          flex: 1,
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </h2>
    </div>
  );
}

function TagChip({ label, color, background }: { label: string; color: Color; background: Color }): ReactNode {
  return (
    <span
      data-part="tag"
      style={{
        ...textStyleCss(copyStyle(_textTheme.xxsBoldNoColor, { color })),
        background: cssColor(background),
        padding: "4px 8px",
        borderRadius: 4,
      }}
    >
      {label}
    </span>
  );
}

/** The information dialog whose texts, colours, pictures and button all come from the server. */
export function GlobalDialog(props: GlobalDialogProps): ReactNode {
  const {
    backgroundColor,
    title,
    description,
    iconUrl,
    textColor,
    tagTextColor,
    tagBackgroundColor,
    buttonLabel,
    buttonTextColor,
    buttonBackgroundColor,
    onTap,
  } = props;
  const close = useCloseDialog();
  const titleId = useId();
  // The layout follows what the server gave; only web addresses are loaded.
  const hasBanner = !!props.imageUrl;
  const banner = webAddress(props.imageUrl);
  const cover = webAddress(props.backgroundImageUrl);
  const tag = props.tagLabel ? props.tagLabel : null;
  const closeButton = <DialogCloseButton color={textColor} onPressed={() => close(false)} />;

  return (
    <section
      aria-labelledby={titleId}
      style={{
        backgroundColor: cssColor(backgroundColor),
        backgroundImage: cover ? `url(${JSON.stringify(cover)})` : undefined,
        backgroundSize: "cover",
        backgroundPosition: "center",
        color: cssColor(textColor),
        padding: 16,
        borderRadius: 8,
        ...dialogPanelStyle(16),
      }}
    >
      <div
        data-part="header"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: hasBanner && !tag ? "flex-end" : "space-between",
          gap: 8,
        }}
      >
        {tag ? (
          <TagChip label={tag} color={tagTextColor} background={tagBackgroundColor} />
        ) : (
          !hasBanner && iconTitleRow(iconUrl, title, textColor, titleId)
        )}
        {closeButton}
      </div>
      {hasBanner && banner && (
        <img
          data-part="banner"
          src={banner}
          alt=""
          style={{ display: "block", width: "100%", maxHeight: 200, objectFit: "cover" }}
        />
      )}
      {(hasBanner || tag) && iconTitleRow(iconUrl, title, textColor, titleId)}
      <CustomMarkDownText
        data={description}
        styleSheet={{ p: copyStyle(_textTheme.mRegularNoColor, { color: textColor }), strong: { fontWeight: 700 } }}
      />
      <ActionButton
        backgroundColor={buttonBackgroundColor}
        text={buttonLabel}
        textStyle={copyStyle(_textTheme.mBoldNoColor, { color: buttonTextColor })}
        onTap={onTap}
      />
    </section>
  );
}
