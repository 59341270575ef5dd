import { Component, type ErrorInfo, type ReactNode } from "react";
import { isCodeUnavailable } from "./code_unavailable";
import { tr } from "./translations";
import "./page_error_boundary.css";

interface State {
  failed: boolean;
  /** The page's code could not be fetched (offline): a missing connection, not a fault. */
  offline?: boolean;
}

/** Keeps one page's failure on that page: it shows an error there and the rest of the application goes on. */
export class PageErrorBoundary extends Component<{ children: ReactNode; route?: string | null }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, offline: isCodeUnavailable(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The page ${this.props.route ?? ""} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const offline = this.state.offline === true;
    return (
      <div className="app-page-error" role="alert">
        <h1 className="app-page-error__title">{tr(offline ? "shared.errors.offlineTitle" : "error.title")}</h1>
        <p className="app-page-error__text">{tr(offline ? "shared.errors.offline" : "shared.errors.general")}</p>
      </div>
    );
  }
}
