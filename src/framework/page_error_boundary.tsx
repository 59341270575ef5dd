import { Component, type ErrorInfo, type ReactNode } from "react";
import { tr } from "./translations";
import "./page_error_boundary.css";

interface State {
  failed: boolean;
}

/** Keeps one page's failure on that page: it shows an error there and the rest of the application goes on. */
export class PageErrorBoundary extends Component<{ children: ReactNode; route?: string | null }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The page ${this.props.route ?? ""} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page-error" role="alert">
        <h1 className="app-page-error__title">{tr("error.title")}</h1>
        <p className="app-page-error__text">{tr("shared.errors.general")}</p>
      </div>
    );
  }
}
