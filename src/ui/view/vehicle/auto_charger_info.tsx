/*
 * Explains plug-and-charge with a few translated paragraphs and a video that has hand-made
 * controls. The controller owns the loading, ready, failed and playing state, while the position,
 * buffered and duration figures are local to the video area because they change constantly during
 * playback. Media events report to the controller, which answers through its "video" updates; the
 * overlay button asks it to toggle playback. The position slider bypasses it and sets the time on
 * the element directly.
 */
import { useState, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { AutoChargerInfoController } from "../../controller/vehicle/auto_charger_info_controller";
import { customerName } from "../../../util/customer_name";
import { SpinnerController } from "../../controller/spinner/spinner_controller";
import { cssColor, withOpacity } from "../../style/css_color";
import { textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { PageAppBar } from "../widgets/page_app_bar";
import { Spinner } from "../widgets/spinner";
import "./vehicle.css";

/**
 * Hidden from assistive technology, since the button around it already carries a label that says
 * play or pause.
 */
function PlayArrow({ color }: { color: string }): ReactNode {
  return (
    <svg className="auto-video__arrow" width={100} height={100} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  );
}

/** The looping explainer video with its pause overlay and progress bar. */
function VideoArea({ controller }: { controller: AutoChargerInfoController }): ReactNode {
  useUpdates(controller, "video");
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  // The initializer function runs on the first render only, so the spinner keeps one controller
  // through all the redraws that playback causes.
  const [spinner] = useState(() => new SpinnerController());
  // All three values are in seconds and are replaced together on each time update, so the slider
  // and its background are drawn from the same moment.
  const [progress, setProgress] = useState({ played: 0, buffered: 0, duration: 0 });
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // Any state other than ready or failed counts as loading and shows the spinner. The video
  // element is mounted in every state and merely hidden until ready, because its own loaded and
  // error events are what move the state on.
  const ready = controller.videoState === "ready";
  const failed = controller.videoState === "failed";
  const paused = !controller.playing;
  // Turns seconds into a percentage of the length: 15 of 60 gives 25. While the duration is still
  // 0 the result is 0, which avoids a division by zero. With 25 played and 50 buffered, the
  // slider's background has its first colour up to 25%, the success colour up to 50% and the light
  // colour after that.
  const pct = (value: number) => (progress.duration > 0 ? (value / progress.duration) * 100 : 0);
  return (
    <>
      {!ready && !failed && (
        <div className="auto-video__message" role="progressbar" aria-label={tr("shared.loading")}>
          <Spinner controller={spinner} />
        </div>
      )}
      {failed && (
        <p className="auto-video__message auto-video__message--failed text-s-regular" role="status">
          {tr("vehicle.autoCharger.videoError")}
        </p>
      )}
      <div className="auto-video" hidden={!ready}>
        <video
          ref={(element) => {
            if (element === video) return;
            setVideo(element);
            controller.attachPlayer(element);
          }}
          src={controller.videoUrl}
          muted
          playsInline
          preload="auto"
          aria-label={tr("vehicle.autoCharger.title")}
          onLoadedData={() => controller.onInitialized()}
          onError={() => controller.onFailed()}
          onPlay={() => controller.onPlayingChanged(true)}
          onPause={() => controller.onPlayingChanged(false)}
          onTimeUpdate={(event) => {
            const element = event.currentTarget;
            // Takes the end of the last buffered range: ranges ending at 10 and 25 give 25. The
            // length check is needed because end() throws when asked for a range that does not
            // exist.
            const buffered = element.buffered.length > 0 ? element.buffered.end(element.buffered.length - 1) : 0;
            // The duration is NaN until the metadata is known; the fallback turns it into 0, which
            // the slider's max and pct can handle.
            setProgress({ played: element.currentTime, buffered, duration: element.duration || 0 });
          }}
        />
        <button
          type="button"
          className="auto-video__overlay"
          data-paused={paused || undefined}
          aria-label={tr(paused ? "vehicle.a11y.play" : "vehicle.a11y.pause")}
          style={{ background: paused ? cssColor(withOpacity(theme.primaryColorDark, 0.6)) : "transparent" }}
          onClick={() => controller.togglePlay()}
        >
          <PlayArrow color={cssColor(theme.primaryColorLight)} />
        </button>
        <input
          className="auto-video__progress"
          type="range"
          min={0}
          max={progress.duration || 0}
          step={0.1}
          value={progress.played}
          aria-label={tr("vehicle.a11y.videoPosition")}
          onChange={(event) => {
            // Only the element is moved. The slider's value comes from progress.played, so it
            // follows once the element reports its new time.
            if (video) video.currentTime = Number(event.currentTarget.value);
          }}
          style={{
            accentColor: cssColor(theme.shadowColor),
            background: `linear-gradient(to right, ${cssColor(theme.shadowColor)} ${pct(progress.played)}%, ${cssColor(colors.success)} ${pct(progress.played)}% ${pct(progress.buffered)}%, ${cssColor(theme.primaryColorLight)} ${pct(progress.buffered)}%)`,
          }}
        />
      </div>
    </>
  );
}

/** What plug-and-charge is and how to set it up. */
export function AutoChargerInfoPage(): ReactNode {
  const controller = usePageController(AutoChargerInfoController, () => new AutoChargerInfoController());
  const tr = useTr();
  // Three of the paragraphs insert this name, so it is read once per render and passed to each
  // translation.
  const customer = customerName();
  const paragraph = textStyleCss(_textTheme.sRegular);
  return (
    <main className="auto-charger-page">
      <PageAppBar />
      <div className="auto-charger-page__body">
        <h1 className="text-xl-bold">{tr("vehicle.autoCharger.title")}</h1>
        <VideoArea controller={controller} />
        <p style={paragraph}>{tr("vehicle.autoCharger.presentation", { customer })}</p>
        <p style={paragraph}>{tr("vehicle.autoCharger.requirement")}</p>
        <p style={paragraph}>{tr("vehicle.autoCharger.condition", { customer })}</p>
        <p style={paragraph}>{tr("vehicle.autoCharger.configure", { customer })}</p>
      </div>
    </main>
  );
}
