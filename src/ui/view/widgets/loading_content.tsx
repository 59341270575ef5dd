/*
 * Fills its parent with a Spinner and owns the controller that the spinner is given.
 */
import { useState, type ReactNode } from "react";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { Spinner } from "./spinner";

/** What a page shows while its data loads. */
export function LoadingContent(): ReactNode {
  // The initialiser function keeps one controller across renders instead of building another each
  // time.
  const [controller] = useState(() => new SpinnerController());
  return (
    <div style={{ width: "100%", height: "100%" }}>
      <Spinner controller={controller} />
    </div>
  );
}
