/*
 * Shows the driver's tags below an add row, or a loading or failure state in their place. TagsPage
 * redraws on the controller's "loading" update and picks one body, and the rows send edits and
 * switch changes back to the same controller. The bare import of rfid_policy_dialog matters
 * although no name is taken from it: loading that module registers the function that opens the
 * policy dialog.
 */
import { Fragment, type ReactNode } from "react";
import { ENV_NAME } from "@/config/env_name";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { TagsController } from "../../../controller/user/tags/tags_controller";
import { cssColor, withOpacity } from "../../../style/css_color";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { LoadingContent } from "../../widgets/loading_content";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { NoData } from "../../widgets/no_data";
import { PageAppBar } from "../../widgets/page_app_bar";
import { AddTagWidget } from "./widgets/add_tag_widget";
import "./widgets/rfid_policy_dialog";
import { isOperatorBuild, TagItem } from "./widgets/tag_item";
import "./tags.css";

/** The driver's identification tags, with the add row and a switch per tag. */
export function TagsPage(): ReactNode {
  const controller = usePageController(TagsController, () => new TagsController());
  useUpdates(controller, "loading");
  const tr = useTr();
  const colors = useNewColors();
  // The translated title is Markdown and the app bar draws it as such. The list's aria-label takes
  // the asterisks out, so that they are not part of its spoken name.
  const title = tr(isOperatorBuild(ENV_NAME) ? "tags.title" : "tags.titlevesk");
  let body: ReactNode;
  // The order of the tests matters: loading hides an earlier failure, and a failure comes before
  // the empty list, so a failed read is not shown as having no tags.
  if (controller.isLoading) {
    body = <LoadingContent />;
  } else if (controller.loadFailed) {
    body = (
      <div className="tags-page__error" role="alert">
        <p className="text-m-regular">{tr("tags.errors.load")}</p>
        <DarkButton text={tr("error.button")} onPressed={() => controller.retry()} width={200} />
      </div>
    );
  } else {
    // The add row stays when the list is empty. A divider precedes each tag but the first, so
    // three tags give two dividers. Two tags with id 7 in the first two places get the keys "0:7"
    // and "1:7". The edit callback looks the tag up by index at the tap, which yields the object
    // then in controller.tags.
    body = (
      <>
        <AddTagWidget controller={controller} />
        {controller.tags.length === 0 ? (
          <NoData message="tags.errors.noTags" />
        ) : (
          <ul className="tags-page__list" aria-label={title.replace(/\*/g, "")}>
            {controller.tags.map((tag, index) => (
              // A repeated identifier from the server must not collide.
              <Fragment key={`${index}:${tag.id}`}>
                {index > 0 && (
                  <li aria-hidden="true">
                    <hr className="tags-page__divider" style={{ background: cssColor(withOpacity(colors.dark, 0.25)) }} />
                  </li>
                )}
                <li>
                  <TagItem tag={tag} controller={controller} onEdit={() => void controller.goToEditTag(controller.tags[index])} />
                </li>
              </Fragment>
            ))}
          </ul>
        )}
      </>
    );
  }
  return (
    <main className="tags-page">
      <PageAppBar
        onBack={() => controller.onBack()}
        title={
          <h1 style={{ margin: 0 }}>
            <CustomMarkDownText
              data={title}
              styleSheet={{ p: { ..._textTheme.lBold, fontWeight: 400 }, strong: { fontWeight: 800 }, textAlign: "center" }}
            />
          </h1>
        }
      />
      <div className="tags-page__body">{body}</div>
    </main>
  );
}
