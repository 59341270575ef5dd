/*
 * Draws the add row shown above the tag list and hands a tap to controller.goToAddTag().
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { useTr } from "@/framework/translations";
import type { TagsController } from "@/ui/controller/user/tags/tags_controller";
import { _textTheme } from "@/ui/style/text_theme";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { SvgPicture } from "../../../widgets/svg_picture";
import { isOperatorBuild } from "./tag_item";

/** The list's first row: opens the add page. */
export function AddTagWidget({ controller }: { controller: TagsController }): ReactNode {
  const tr = useTr();
  // Builds other than "dev" and "prod" have a subtitle key of their own. The text goes through
  // CustomMarkDownText, so a translation can carry bold marks, drawn at weight 700.
  const text = tr(isOperatorBuild(ENV_NAME) ? "tags.add.subtitle" : "tags.add.subtitlevesk");
  return (
    <button type="button" className="add-tag-row" onClick={() => void controller.goToAddTag()}>
      <SvgPicture asset="assets/images/circles/plus.svg" width={32} height={32} />
      <CustomMarkDownText data={text} styleSheet={{ p: _textTheme.mRegular, strong: { fontWeight: 700 } }} />
    </button>
  );
}
