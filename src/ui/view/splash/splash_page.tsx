import { useEffect, useRef, useState, type ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { usePageController, useUpdates } from "../../../framework/core_hooks";
import { loadOnce } from "../../../framework/load_once";
import { h, w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { SplashController } from "../../controller/splash/splash_controller";
// Its two pictures by their own URLs: the table of every bundled picture is no part of the first page.
import backgroundUrl from "../../../assets/prod/background/main.webp?url";
import logoUrl from "../../../assets/prod/background/logo.png?url";
import { _textTheme } from "../../style/text_theme";
import "../../style/backdrop_page.css";
import { handOverFirstFrame, removeFirstFrame } from "./first_frame";
import "./splash.css";

const BACKGROUND = "assets/prod/background/main.webp";
const LOGO = "assets/prod/background/logo.png";

/** Environments whose splash shows the background picture. */
export function splashHasBackground(environmentName: string): boolean {
  return environmentName === "dev" || environmentName === "prod" || environmentName === "vesk";
}

type ButtonModule = typeof import("../widgets/new_widgets/buttons/primary_button");

// The failure's button and the text faces come when the failure shows: the first frame has neither
// a text nor a button. Fetched again at the next failure when they could not be fetched.
const loadRetryCode = loadOnce(() =>
  Promise.all([import("../widgets/new_widgets/buttons/primary_button"), import("../../style/fonts")]).then(([buttons]) => buttons),
);

/** The retry: the design's button once its code is here; a plain one if that code cannot be fetched (the connection is gone). */
function RetryButton({ text, onPressed }: { text: string; onPressed: () => void }): ReactNode {
  const [buttons, setButtons] = useState<ButtonModule | "unavailable" | null>(null);
  useEffect(() => {
    let current = true;
    loadRetryCode().then(
      (module) => current && setButtons(module),
      (error: unknown) => {
        console.debug("The retry button's code could not be fetched", error);
        if (current) setButtons("unavailable");
      },
    );
    return () => {
      current = false;
    };
  }, []);
  if (buttons === null) return null;
  if (buttons === "unavailable") {
    return (
      <button type="button" className="splash-page__retry text-m-bold-no-color" onClick={onPressed}>
        {text}
      </button>
    );
  }
  return <buttons.PrimaryButton text={text} onPressed={onPressed} />;
}

function SplashStatus({ controller, onPicture }: { controller: SplashController; onPicture: boolean }): ReactNode {
  useUpdates(controller, "failed");
  const tr = useTr();
  if (!controller.failed) {
    return (
      <div
        className="splash-progress"
        role="progressbar"
        aria-label={tr("shared.loading")}
      />
    );
  }
  return (
    <>
      <p className={`splash-page__error text-l-bold-no-color${onPicture ? " splash-page__error--on-picture" : ""}`} role="alert">
        {tr("error.title")}
      </p>
      <RetryButton text={tr("error.button")} onPressed={controller.retrying ? () => {} : () => controller.retry()} />
    </>
  );
}

/** The first page: chooses the language, checks the version with the server and moves on. */
export function SplashPage({ environmentName = ENV_NAME }: { environmentName?: string }): ReactNode {
  const controller = usePageController(SplashController, () => new SplashController());
  const picture = splashHasBackground(environmentName) ? backgroundUrl : undefined;
  const logo = logoUrl;
  const page = useRef<HTMLElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const logoRef = useRef<HTMLImageElement>(null);
  // The page's HTML drew this page's first frame; it goes once this page looks the same.
  useEffect(() => {
    const cancel = handOverFirstFrame([pictureRef.current, logoRef.current], page.current?.querySelector(".splash-progress") ?? null);
    return () => {
      cancel();
      removeFirstFrame();
    };
  }, []);
  return (
    <main ref={page} className="backdrop-page splash-page">
      {picture !== undefined && <img ref={pictureRef} className="backdrop-page__background" src={picture} alt="" data-asset={BACKGROUND} />}
      <div className="splash-page__content" style={{ paddingTop: h(120) }}>
        {logo !== undefined && (
          <img ref={logoRef} className="splash-page__logo" src={logo} alt="" data-asset={LOGO} style={{ height: h(90) }} />
        )}
        <div className="splash-page__status" style={{ marginTop: h(140), padding: `0 ${w(24)}` }}>
          <SplashStatus controller={controller} onPicture={picture !== undefined} />
        </div>
      </div>
    </main>
  );
}
