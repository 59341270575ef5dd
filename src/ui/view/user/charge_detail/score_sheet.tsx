/*
 * Draws the sheet where a past charge is scored and commented on. Score, comment, error and
 * sending state live in the controller; the parts subscribe to it themselves, so the frame around
 * them need not. Moving the slider writes the score, which the ring and the scale then read back.
 * The sheet's height follows the screen height and whether the keyboard is open.
 */
import { useEffect, useId, useState, type ReactNode } from "react";
import { useUpdates } from "@/framework/hooks";
import { currentScreen, DESIGN_HEIGHT } from "@/framework/screen";
import { useTr } from "@/framework/translations";
import type { ChargeDetailController } from "../../../controller/user/charge_detail/charge_detail_controller";
import { cssColor } from "../../../style/css_color";
import { Icon, tarnelIcon } from "../../../style/tarnel_icons";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { CustomScoreSlider } from "../../widgets/custom_score_slider";
import { CustomTarnelSlider } from "../../widgets/custom_tarnel_slider";
import { DarkButton } from "../../widgets/new_widgets/buttons/dark_button";
import { useCloseDialog } from "@/framework/close_dialog";
import { useTextController } from "../../widgets/text_editing_controller";
import { calculateContainerHeight } from "./charge_detail_texts";
import "./charge_detail.css";

const TIMES = tarnelIcon(59705);

/** Whether the on-screen keyboard takes part of the screen (the visual viewport shrinks). */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport the keyboard cannot be detected, so the result stays false and the
    // sheet keeps its height.
    if (!viewport) return;
    // A window of 812 with a viewport of 500 leaves a gap of 312, which counts as a keyboard. A
    // gap of 52 does not, so small changes of the viewport leave the sheet alone.
    const check = () => setVisible(window.innerHeight - viewport.height > 120);
    viewport.addEventListener("resize", check);
    // Must get the same function that was added; otherwise the listener would outlive the sheet.
    return () => viewport.removeEventListener("resize", check);
  }, []);
  return visible;
}

function CircleProgress({ controller }: { controller: ChargeDetailController }): ReactNode {
  useUpdates(controller, "move-slide");
  const colors = useNewColors();
  const radius = 40;
  // The circumference, about 251.3, is the unit in which the dash below is measured.
  const length = 2 * Math.PI * radius;
  // The share of the ring to fill, from 0 to 1 for scores of 0 to 10. A score of 7 gives 0.7 and a
  // dash of about 175.9.
  const value = controller.score / 10;
  // The gap in the dash pattern is a whole circumference, so the dash cannot repeat within the
  // ring. A circle's stroke starts at three o'clock; turned by 200 degrees, it starts a little
  // past nine o'clock. An untouched score shows "?" so that the initial value is not taken for a
  // choice.
  return (
    <div className="score-sheet__circle" data-part="score-circle">
      <svg width="90" height="90" viewBox="0 0 90 90" aria-hidden="true" style={{ transform: "rotate(200deg)" }}>
        <circle cx="45" cy="45" r={radius} fill="none" stroke={cssColor(colors.greyLight)} strokeWidth="6" />
        <circle
          cx="45"
          cy="45"
          r={radius}
          fill="none"
          stroke={cssColor(colors.accent)}
          strokeWidth="6"
          strokeLinecap="round"
          strokeDasharray={`${length * value} ${length}`}
        />
      </svg>
      <span aria-live="polite">
        {controller.scoreUntouched ? "?" : controller.score}
      </span>
    </div>
  );
}

function ScoreSliders({ controller }: { controller: ChargeDetailController }): ReactNode {
  useUpdates(controller, "move-slide");
  const tr = useTr();
  // Only the first slider changes the score. The second has no change handler and is hidden from
  // assistive technology, so the value is not announced twice; both need the same range of 0 to 10
  // to stay aligned.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <CustomScoreSlider value={controller.score} min={0} max={10} onChanged={(value) => controller.setScore(value)} label={tr("profile.chargeDetail.score.value")} />
      <div aria-hidden="true" className="score-sheet__scale">
        <CustomTarnelSlider value={controller.score} min={0} max={10} divisions={10} thumbAsset="assets/images/score_icon.png" />
      </div>
    </div>
  );
}

function CommentForm({ controller, tall }: { controller: ChargeDetailController; tall: boolean }): ReactNode {
  useUpdates(controller, "move-slide");
  const tr = useTr();
  // Ties the label and the error text to the text area without clashing with other ids in the
  // document.
  const id = useId();
  const error = controller.commentError;
  const comment = useTextController(controller.commentController);
  // The text area is controlled: what is typed goes to setComment and comes back through the
  // comment value. The error is linked by aria-describedby only while it exists, so the attribute
  // does not point at a missing element.
  return (
    <form
      noValidate
      style={{ display: "flex", flexDirection: "column", gap: 8 }}
      onSubmit={(event) => {
        event.preventDefault();
        void controller.sendScore();
      }}
    >
      <label htmlFor={id} className="text-m-bold">
        {tr("profile.chargeDetail.score.subtitle")}
      </label>
      <textarea
        id={id}
        className="score-sheet__comment text-s-regular"
        style={{ height: tall ? 100 : 68 }}
        placeholder={tr("profile.chargeDetail.score.hint")}
        value={comment}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onFocus={() => controller.touchScore()}
        onChange={(event) => controller.setComment(event.target.value)}
      />
      {error !== null && (
        <p id={`${id}-error`} role="alert" className="text-xs-regular-no-color score-sheet__error">
          {error}
        </p>
      )}
      <SendButton controller={controller} />
    </form>
  );
}

function SendButton({ controller }: { controller: ChargeDetailController }): ReactNode {
  // Has an id of its own, so a change of the sending state can redraw the button without the text
  // area.
  useUpdates(controller, "loading-submit");
  const tr = useTr();
  const busy = controller.loadingSubmit;
  // While sending, the handler is taken away, so a second press of the button sends nothing.
  return <DarkButton text={tr("profile.chargeDetail.score.send")} loading={busy} onPressed={busy ? undefined : () => void controller.sendScore()} />;
}

/** The score sheet: ring, sliders, comment and send. */
export function ScoreSheet({ controller }: { controller: ChargeDetailController }): ReactNode {
  const tr = useTr();
  const close = useCloseDialog();
  const keyboard = useKeyboardVisible();
  // Ratio times design height gives the screen height that is compared with 800, both for the
  // sheet and for the text area.
  const screenHeight = currentScreen().heightRatio * DESIGN_HEIGHT;
  // On a screen of 812 the sheet is 575 high. With the keyboard the table says 850, but a window
  // of 812 caps it at 788, which leaves 24 pixels free.
  const height = Math.min(calculateContainerHeight(screenHeight, keyboard), window.innerHeight - 24);
  return (
    <section className="score-sheet" aria-labelledby="score-sheet-title" style={{ height }}>
      <div className="score-sheet__header">
        <h2 id="score-sheet-title" className="text-l-bold" style={{ margin: 0 }}>
          {tr("profile.chargeDetail.score.title")}
        </h2>
        <button type="button" className="payment-tap score-sheet__close" aria-label={tr("profile.chargeDetail.score.close")} onClick={() => close()}>
          <Icon icon={TIMES} size={17.5} />
        </button>
      </div>
      <CircleProgress controller={controller} />
      <ScoreSliders controller={controller} />
      <CommentForm controller={controller} tall={screenHeight > 800} />
    </section>
  );
}
