/*
 * Explains off-grid chargers on a static page, with a close button above a title, a subtitle, a
 * picture and a markdown text. The words come from translation keys and the pictures from fixed
 * asset paths, so the page takes no arguments and loads no data of its own. Its one action is
 * closing, which goes through the app navigator.
 */
import type { ReactNode } from "react";
import { appNavigator } from "@/framework/navigator";
import { useRoute } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { copyStyle, textStyleCss } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { AutoSizeText } from "../../widgets/auto_size_text";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { SvgPicture } from "../../widgets/svg_picture";
import "./charger_info.css";

/** What an off-grid (solar) charger is and what to expect of it. */
export function ChargerOffGridPage(): ReactNode {
  const tr = useTr();
  const route = useRoute();
  // useRoute may give nothing, and then there is no route to hand to close, so the button falls
  // back to a plain back step. Both branches are needed for the button to work with and without a
  // route.
  const close = () => (route ? appNavigator.close(route) : appNavigator.back());
  return (
    <main className="charger-off-grid">
      <div className="charger-off-grid__bar">
        <button type="button" className="charger-info__close" style={{ position: "static" }} aria-label={tr("utils.close")} onClick={close}>
          <SvgPicture asset="assets/images/arrows/cross_no_background.svg" width={22} height={22} />
        </button>
      </div>
      <div className="charger-off-grid__body">
        <h1 className="charger-off-grid__title">
          <AutoSizeText text={tr("home.chargerOffGrid.title")} style={textStyleCss(copyStyle(_textTheme.xlBold, { fontSize: 20, fontWeight: 600 }))} fontSize={20} minFontSize={12} />
        </h1>
        <p className="charger-off-grid__subtitle">
          {tr("home.chargerOffGrid.subtitle")}
        </p>
        <div className="charger-off-grid__picture">
          <SvgPicture asset="assets/images/off_grid/main.svg" height={210} width="100%" />
        </div>
        <CustomMarkDownText data={tr("home.chargerOffGrid.text")} styleSheet={{ p: _textTheme.sRegular, textAlign: "center" }} />
      </div>
    </main>
  );
}
