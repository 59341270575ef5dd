/*
 * Draws the update notice from the arguments its controller holds. The required and the optional
 * notice share one layout and differ in picture, texts and the second button, while the first
 * button is the same in both. Without arguments nothing is drawn and an effect leaves for the home
 * map.
 */
import { useEffect, type ReactNode } from "react";
import { usePageController, useRoute, useUpdates } from "../../../framework/hooks";
import { h, w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { landOnHome } from "../../controller/splash/home_landing";
import { UpdateController } from "../../controller/update/update_controller";
import { assetUrl } from "../../style/assets";
import { cssColor, withOpacity } from "../../style/css_color";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme } from "../../style/theme_context";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { SvgPicture } from "../widgets/svg_picture";
import "../../style/backdrop_page.css";
import "./update.css";

const BACKGROUND = "assets/prod/background/main.webp";
const LOGO = "assets/prod/background/logo.png";
/**
 * Made once at module level, so redraws share the same icon value.
 */
const UPDATE_GLYPH = tarnelIcon(59657);

/** Tells the user to update: forced (no way on) or optional (with a way on to the home map). */
export function UpdatePage(): ReactNode {
  const route = useRoute();
  const controller = usePageController(UpdateController, () => new UpdateController(() => route));
  useUpdates(controller);
  const tr = useTr();
  const theme = useAppTheme();
  const args = controller.args;
  // Leaving is a side effect, so it runs after the render, which meanwhile returns null below.
  useEffect(() => {
    // Opened by name without its argument: nothing to show here.
    if (args === null) landOnHome(route);
  }, [args, route]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (args === null) return null;
  // Required outranks available. Available and not required gives both buttons; required gives the
  // first button alone, available or not; neither gives the optional texts, also with the first
  // button alone.
  const required = args.updateRequired;
  const light = theme.primaryColorLight;
  // An asset without a URL is undefined, and its image is then left out instead of drawn broken.
  // The same holds for the logo.
  const background = assetUrl(BACKGROUND);
  const logo = assetUrl(LOGO);
  // data-update exposes the variant to styles and tests. The panel is black at a quarter of full
  // opacity, so the background shows through behind the light text.
  return (
    <main
      className="backdrop-page update-page"
      data-update={required ? "required" : "optional"}
    >
      {background !== undefined && <img className="backdrop-page__background" src={background} alt="" data-asset={BACKGROUND} />}
      <div className="update-page__body" style={{ padding: `${h(40)} ${w(24)} ${h(16)}` }}>
        <section
          className="update-page__panel"
          style={{ padding: `${h(32)} ${w(20)}`, background: cssColor(withOpacity(0xff000000, 0.25)) }}
        >
          {required ? (
            <Icon icon={UPDATE_GLYPH} size={64} color={light} />
          ) : (
            <SvgPicture asset="assets/images/update.svg" width={w(96)} height={w(96)} />
          )}
          <h1 className="text-20-bold update-page__light">
            {tr(required ? "update.forceTitle" : "update.title")}
          </h1>
          <p className="text-14-regular update-page__light">
            {tr(required ? "update.forceMessage" : "update.message")}
          </p>
        </section>
        <PrimaryButton text={tr("update.forceAction")} onPressed={() => void controller.onUpdate()} />
        {args.updateAvailable && !required && (
          <SecondaryButton
            text={tr("update.action")}
            backgroundColor={light}
            borderColor={theme.primaryColor}
            onPressed={() => void controller.close()}
          />
        )}
      </div>
      {logo !== undefined && (
        <img
          className="update-page__logo"
          src={logo}
          alt=""
          data-asset={LOGO}
          style={{ height: h(60), margin: `${h(16)} 0 ${h(32)}` }}
        />
      )}
    </main>
  );
}
