/*
 * Carries the content of one dialog as plain read-only data: its texts, pictures and colours, plus
 * a chip and a button held as objects of their own. The constructor only fills in defaults and
 * stores what it is given.
 */
import type { ModalButton } from "./modal_button";
import type { TagInfo } from "./tag_info";

/** A server-defined dialog shown at start-up; colours are 32-bit ARGB values, null for the dialog's default. */
export class InfoModal {
  readonly backgroundColor: number | null;
  readonly backgroundImageUrl: string | null;
  readonly title: string;
  /** Markdown. */
  readonly description: string | null;
  readonly iconUrl: string | null;
  readonly textColor: number | null;
  readonly tag: TagInfo;
  readonly imageUrl: string | null;
  readonly button: ModalButton;

  /**
   * `Partial<InfoModal>` makes every field optional, and the intersection makes `tag` and `button`
   * required again, which is why these two have no default. A new field is accepted by this type
   * at once but is dropped unless it is also destructured and assigned here.
   */
  constructor({
    backgroundColor = null,
    backgroundImageUrl = null,
    title = "",
    description = null,
    iconUrl = null,
    textColor = null,
    tag,
    imageUrl = null,
    button,
  }: Partial<InfoModal> & { tag: TagInfo; button: ModalButton }) {
    this.backgroundColor = backgroundColor;
    this.backgroundImageUrl = backgroundImageUrl;
    this.title = title;
    this.description = description;
    this.iconUrl = iconUrl;
    this.textColor = textColor;
    this.tag = tag;
    this.imageUrl = imageUrl;
    this.button = button;
  }
}
