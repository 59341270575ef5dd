/*
 * Lets the driver change the alias of one tag or delete it, with the code shown in a disabled
 * field. The tag arrives as a navigation argument, becomes controller.selectedTag during the first
 * render and fills the two text controllers in an effect after it. Enter, the form's submit event
 * and the save button all end in controller.editUserTag(), while deletion passes through a
 * confirmation modal first.
 */
import { useEffect, useState, type ReactNode } from "react";
import { appNavigator } from "@/framework/navigator";
import { usePageController, useArgumentsOf, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { Tag, TagType } from "@/model/tag";
import { tagWithArticle, TagsController } from "../../../controller/user/tags/tags_controller";
import { _textTheme } from "../../../style/text_theme";
import { actionTitleMessage } from "../../widgets/result_modals";
import { SvgPicture } from "../../widgets/svg_picture";
import { TagFormPage } from "./widgets/tag_form_page";
import { TagTextField } from "./widgets/tag_text_field";
import { TagTypeTitle } from "./widgets/tag_type_title";
import "./tags.css";

/** How the hint banners name the tag's card. */
export function cardWord(tag: Tag | null, translate: (key: string) => string): string {
  // Null and the types not tested here fall through to the translated general word.
  if (tag?.tagType === TagType.RFID) return "RFID";
  // The asterisks are Markdown bold marks carried inside the returned string, so a plain-text use
  // of it would show them.
  if (tag?.tagType === TagType.TOVIX) return "**Ra**vnel";
  return translate("tags.item");
}

/**
 * Enter saves at once, since the alias is the one value that can be edited here. The info icon
 * does not depend on the build, unlike on the add page.
 */
function EditAliasField({ controller, word }: { controller: TagsController; word: string }): ReactNode {
  useUpdates(controller, "editAliasOverlay");
  const tr = useTr();
  return (
    <TagTextField
      label={tr("tags.alias")}
      textController={controller.editAliasController}
      autofocus
      inputAction="send"
      onEditingComplete={() => controller.editUserTag()}
      error={controller.editAliasError}
      showOverlay={controller.showEditAliasOverlay}
      overlayText={tr("tags.edit.aliasOverlay", { value: word })}
      onInfo={() => controller.toggleEditAliasOverlay()}
    />
  );
}

/**
 * The input is disabled, so it needs no onEditingComplete and its error is fixed at null. The info
 * icon still works, because disabled reaches the input alone.
 */
function EditCodeField({ controller, word }: { controller: TagsController; word: string }): ReactNode {
  useUpdates(controller, "editCodeOverlay");
  const tr = useTr();
  return (
    <TagTextField
      label={tr("tags.add.code")}
      textController={controller.editCodeController}
      inputAction="send"
      disabled
      error={null}
      showOverlay={controller.showEditCodeOverlay}
      overlayText={tr("tags.edit.codeOverlay", { value: word })}
      onInfo={() => controller.toggleEditCodeOverlay()}
    />
  );
}

/**
 * With no selected tag the type title is left out and the banners use the general word. The remove
 * button needs its type="button": a button inside a form submits by default, which would call
 * editUserTag().
 */
function EditTagForm({ controller }: { controller: TagsController }): ReactNode {
  useUpdates(controller, "editFormValidation");
  const tr = useTr();
  const tag = controller.selectedTag;
  const word = cardWord(tag, tr);
  return (
    <form
      className="tag-form"
      noValidate
      aria-label={tr("tags.edit.title")}
      onSubmit={(event) => {
        event.preventDefault();
        controller.editUserTag();
      }}
    >
      {tag && <TagTypeTitle showTovix={tag.tagType === TagType.TOVIX} showRfid={tag.tagType === TagType.RFID} />}
      <EditAliasField controller={controller} word={word} />
      <EditCodeField controller={controller} word={word} />
      <button
        type="button"
        className="tag-remove text-s-regular-no-color"
        onClick={() =>
          actionTitleMessage(
            tr("tags.delete.message", { value: tagWithArticle(tag) }),
            tr("tags.eliminate"),
            () => void controller.deleteSelectedTag(),
            "assets/images/bin.svg",
          )
        }
      >
        <SvgPicture asset="assets/images/bin.svg" width={18} height={18} />
        {tr("tags.eliminate")}
      </button>
    </form>
  );
}

/** Renames a tag (its code cannot change) or removes it. */
export function EditTagPage(): ReactNode {
  const controller = usePageController(TagsController, () => new TagsController(), { shared: true });
  const argument = useArgumentsOf("/user/profile/tags/edit");
  // The useState initializer is used for its timing. It runs during the first render, before
  // EditTagForm reads selectedTag; an effect would come too late for that pass. An argument that
  // is not a Tag leaves the controller's current selection in place.
  useState(() => {
    if (argument instanceof Tag) controller.selectedTag = argument;
    return null;
  });
  useEffect(() => {
    const tag = controller.selectedTag;
    // Only an empty controller is filled, so text already present survives: with "Car" typed and a
    // tag named "Garage", "Car" stays. A missing tag, name or code gives an empty string.
    if (controller.editAliasController.text === "") controller.editAliasController.text = tag?.name ?? "";
    if (controller.editCodeController.text === "") controller.editCodeController.text = tag?.code ?? "";
  }, [controller]);
  useUpdates(controller, "editTag");
  // Runs after each render of this component, not after a redraw of a field alone, so a banner can
  // open under its field's own update id.
  useEffect(() => controller.removeEditOverlays());
  const tr = useTr();
  return (
    <TagFormPage
      title={tr("tags.edit.title")}
      onCancel={() => appNavigator.back()}
      onSave={() => controller.editUserTag()}
      saving={controller.isSaving}
      onOutsideTap={() => controller.removeEditOverlays()}
    >
      <EditTagForm controller={controller} />
    </TagFormPage>
  );
}
