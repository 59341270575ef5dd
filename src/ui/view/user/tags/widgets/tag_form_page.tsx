import type { ReactNode } from "react";
import { useTr } from "@/framework/translations";
import { useKeyboardVisible } from "@/platform/keyboard_visibility";
import { DarkButton } from "../../../widgets/new_widgets/buttons/dark_button";
import { SecondaryButton } from "../../../widgets/new_widgets/buttons/secondary_button";
import { PageAppBar } from "../../../widgets/page_app_bar";

export interface TagFormPageProps {
  title: string;
  /** The app bar's back; absent: the page closes. */
  onBack?: () => void;
  onCancel: () => void;
  onSave: () => void;
  saving: boolean;
  /** Closes the hint banners (a tap outside the fields). */
  onOutsideTap: () => void;
  children: ReactNode;
}

/** The add and edit pages' frame: the form above a fixed cancel / save bar. */
export function TagFormPage({ title, onBack, onCancel, onSave, saving, onOutsideTap, children }: TagFormPageProps): ReactNode {
  const tr = useTr();
  const keyboard = useKeyboardVisible();
  return (
    <main
      className="tag-form-page"
      onClick={(event) => {
        if (event.target !== event.currentTarget && (event.target as HTMLElement).closest("input, button, a, label")) return;
        onOutsideTap();
        // A tap outside the fields also closes the on-screen keyboard.
        if (keyboard && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <PageAppBar title={title} onBack={onBack} />
      <div className="tag-form-page__scroll">{children}</div>
      <div className="tag-form-page__buttons">
        <SecondaryButton text={tr("tags.edit.cancel")} height={48} onPressed={onCancel} />
        <DarkButton text={tr("tags.edit.save")} height={48} loading={saving} onPressed={onSave} />
      </div>
    </main>
  );
}
