import type { ReactNode } from "react";
import { CustomBackButton } from "./new_widgets/buttons/custom_back_button";
import "./page_app_bar.css";

export interface PageAppBarProps {
  /** A text, or a view of its own (Markdown titles). */
  title?: ReactNode;
  /** The back button's action; absent: closes the page. */
  onBack?: () => void;
  /** No back control at all (the place stays empty). */
  hideBack?: boolean;
  trailing?: ReactNode;
}

/** The bar at the top of a page: back button, centred title, optional trailing control. */
export function PageAppBar({ title, onBack, hideBack = false, trailing }: PageAppBarProps): ReactNode {
  return (
    <header className="page-app-bar">
      <div className="page-app-bar__side">{!hideBack && <CustomBackButton onPressed={onBack} />}</div>
      {typeof title === "string" ? (
        <h1 className="page-app-bar__title text-l-bold">
          {title}
        </h1>
      ) : (
        <div className="page-app-bar__title">{title}</div>
      )}
      <div className="page-app-bar__side">{trailing}</div>
    </header>
  );
}
