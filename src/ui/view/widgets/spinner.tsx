import { useEffect, useRef, useState, type ReactNode } from "react";
import "./control_kit.css";
import { registry } from "../../../framework/registry";
import { useTr } from "../../../framework/translations";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { cssColor, type Color } from "../../style/css_color";
import { useAppTheme } from "../../style/theme_context";
import { prefersReducedMotion } from "./animations/reduced_motion";

/** The spinning ring, stroke 4, without a value. */
export function CircularProgress({ color, size = 36, label }: { color: Color; size?: number; label?: string }): ReactNode {
  return (
    <svg
      className="kit-progress"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={label}
      style={{ display: "block" }}
    >
      <circle cx={18} cy={18} r={16} pathLength={100} fill="none" stroke={cssColor(color)} strokeWidth={4} strokeLinecap="butt" />
    </svg>
  );
}

/** The pulse scale of the spinner for a pulse value of 0 to 1. */
export function spinnerScale(value: number): number {
  return 1 + 0.5 * value;
}

/**
 * Uses the registered controller when there is one; otherwise registers `controller` (which starts
 * it) and removes it again (which closes it) when this spinner leaves the screen.
 */
function useSharedSpinnerController(controller: SpinnerController): SpinnerController | null {
  const [active, setActive] = useState<SpinnerController | null>(null);
  useEffect(() => {
    const registered = registry.maybeFind(SpinnerController);
    if (registered && !registered.isClosed) {
      setActive(registered);
      return;
    }
    // A controller closed by an earlier mount of this spinner cannot start again.
    const own = controller.isClosed ? new SpinnerController() : controller;
    registry.put(SpinnerController, own, null);
    setActive(own);
    return () => {
      if (registry.maybeFind(SpinnerController) === own) registry.delete(SpinnerController);
    };
  }, [controller]);
  return active;
}

export interface SpinnerProps {
  controller: SpinnerController;
  /** Absent: the theme's primary colour. */
  color?: Color;
}

/** The waiting indicator: a spinning ring that also pulses in size, 1 to 1.5 and back every 3 s. */
export function Spinner({ controller, color }: SpinnerProps): ReactNode {
  const theme = useAppTheme();
  const tr = useTr();
  const active = useSharedSpinnerController(controller);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Less motion: the ring stays, without its pulse.
    if (!active || !box.current || prefersReducedMotion()) return;
    return active.play(box.current);
  }, [active]);

  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <div ref={box} data-part="pulse" style={{ transform: "scale(1)" }}>
        <CircularProgress color={color ?? theme.primaryColor} label={tr("shared.loading")} />
      </div>
    </div>
  );
}
