/*
 * Draws one row of the tag list and decides how a tag looks in the current build. tagRowLook picks
 * the label key and icon from the environment and the tag type; TagItem then joins the label and
 * the name into one Markdown line, with the name escaped by markdownLiteral so that its characters
 * are not read as formatting. The row keeps no state of its own: edits go out through onEdit, and
 * the switch reports to the controller.
 */
import type { CSSProperties, ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { useTr } from "@/framework/translations";
import { TagType, type Tag } from "@/model/tag";
import type { TagsController } from "@/ui/controller/user/tags/tags_controller";
import { cssColor } from "@/ui/style/css_color";
import { _textTheme } from "@/ui/style/text_theme";
import { useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { SvgPicture } from "../../../widgets/svg_picture";
import { markdownLiteral } from "@/util/markdown_literal";
import "../tags.css";

/** The operator's own builds ("dev" and "prod") against the white-label ones. */
export function isOperatorBuild(environment: string): boolean {
  // The match is exact and case-sensitive, so "Prod" counts as a white-label build.
  return environment === "dev" || environment === "prod";
}

/**
 * Passed on so that importers of this module, such as the test, get the same function the row
 * uses.
 */
export { markdownLiteral };

/** Label key and icon file of a list row. */
export function tagRowLook(tag: Tag, environment: string): { labelKey: string | null; icon: string } {
  // White-label builds ignore the tag type. In "dev" a TOVIX tag gives "tags.ravnel" with
  // assets/dev/tags/ravnel.svg; the remaining types share the keychain icon, and one that is not
  // RFID gets no label key. The environment is part of the path, so a build needs its icons in a
  // folder of that name.
  if (!isOperatorBuild(environment)) return { labelKey: "tags.rfidvesk", icon: `assets/${environment}/tags/rfid.svg` };
  if (tag.tagType === TagType.TOVIX) return { labelKey: "tags.ravnel", icon: `assets/${environment}/tags/ravnel.svg` };
  return { labelKey: tag.tagType === TagType.RFID ? "tags.rfid" : null, icon: `assets/${environment}/tags/keychain.svg` };
}

export interface TagItemProps {
  tag: Tag;
  onEdit: () => void;
  controller: TagsController;
}

/** One tag of the list: kind, name and code, the edit button and the on/off switch. */
export function TagItem({ tag, onEdit, controller }: TagItemProps): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  const { labelKey, icon } = tagRowLook(tag, ENV_NAME);
  const label = labelKey === null ? "" : tr(labelKey);
  // The dash stands in for a missing name in the visible line and in the aria labels. An empty
  // name is not replaced.
  const name = tag.name ?? "-";
  const small = tag.tagType === TagType.TOVIX && isOperatorBuild(ENV_NAME);
  // The cast is needed because CSSProperties does not declare custom properties. They carry theme
  // colours to where a stylesheet can read them.
  const switchStyle = {
    "--tag-switch-on": cssColor(colors.success),
    "--tag-switch-off": cssColor(colors.greyMedium),
  } as CSSProperties;
  return (
    <div className="tag-item" data-tag-id={tag.id}>
      <div className="tag-item__main" style={{ opacity: tag.isActive ? 1 : 0.5 }}>
        <span className="tag-item__icon">
          <SvgPicture asset={icon} width={small ? 30 : 40} height={small ? 30 : 40} />
        </span>
        <div className="tag-item__texts">
          <CustomMarkDownText data={`${label}: ${markdownLiteral(name)}`} styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }} />
          <span className="tag-item__code">{tag.code ?? ""}</span>
        </div>
      </div>
      <button type="button" className="tag-icon-button" aria-label={tr("tags.a11y.edit", { value: name })} onClick={onEdit}>
        <SvgPicture asset="assets/images/tags/edit.svg" width={22} height={22} />
      </button>
      <label className="tag-switch" style={switchStyle}>
        <input
          type="checkbox"
          role="switch"
          checked={tag.isActive}
          aria-checked={tag.isActive}
          aria-busy={controller.isSwitching(tag.id) || undefined}
          aria-label={tr("tags.a11y.active", { value: name })}
          // The switch follows the list: it moves once the list has been read again.
          onChange={(event) => {
            // wanted must be read before the next line puts the box back, or the controller would
            // get the old value. For an inactive tag the tap makes the box true, wanted becomes
            // true, the box returns to false and onSwitchChanged gets true.
            const wanted = event.currentTarget.checked;
            event.currentTarget.checked = tag.isActive;
            void controller.onSwitchChanged(tag.id, wanted);
          }}
        />
        <span className="tag-switch__track">
          <span className="tag-switch__thumb" />
        </span>
      </label>
    </div>
  );
}
