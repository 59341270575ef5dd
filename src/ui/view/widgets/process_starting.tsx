/*
 * Shows a message above a spinner while something is under way, announced to screen readers as a
 * status.
 */
import { useState, type ReactNode } from "react";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { useNewColors } from "../../style/theme_context";
import { Spinner } from "./spinner";
import "./process_starting.css";

/** The full-screen waiting view with its message. */
export function ProcessStarting({ message }: { message: string }): ReactNode {
  const colors = useNewColors();
  // The initializer runs on the first render only, so the spinner keeps one controller when the
  // message changes.
  const [controller] = useState(() => new SpinnerController());
  return (
    <div role="status" className="process-starting">
      <p className="text-l-bold process-starting__message">{message}</p>
      <div>
        <Spinner controller={controller} color={colors.iconDefault} />
      </div>
    </div>
  );
}
