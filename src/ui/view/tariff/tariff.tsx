/*
 * Shows tariffs in one of three states: loading, nothing to show, or a table followed by two
 * texts. The page component reads the state from its controller and redraws on the controller's
 * updates. The table is laid out at its own width first, then measured and shrunk or enlarged with
 * a CSS transform to fill its frame.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { Tariff } from "../../../model/tariffs/tariff";
import { powerText, priceText, TariffController } from "../../controller/tariff/tariff_controler";
import { cssColor } from "../../style/css_color";
import { copyStyle, textStyleCss } from "../../style/text_style";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { LoadingContent } from "../widgets/loading_content";
import { NoData } from "../widgets/no_data";
import { PageAppBar } from "../widgets/page_app_bar";
import "./tariff.css";

/** The table, scaled as one piece to the width it is given (never scrolled sideways). */
function ListTariffs({ tariffs }: { tariffs: readonly Tariff[] }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const frame = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // A layout effect runs before the browser paints, so the table at its starting scale of 1 is not
  // seen. It depends on the list because other rows can change the table's width and height.
  useLayoutEffect(() => {
    const measure = () => {
      const outer = frame.current;
      const inner = table.current;
      // A table without layout has width 0, and dividing by that would give a scale of Infinity or
      // NaN; the last good fit is kept instead.
      if (!outer || !inner || inner.offsetWidth === 0) return;
      // offsetWidth ignores transforms, so an earlier scale does not add up with the new one. A
      // frame of 360 px and a table of 600 px give 0.6.
      const scale = outer.clientWidth / inner.offsetWidth;
      // A transform does not change the space an element takes, so the frame gets the scaled
      // height by hand: 400 px at 0.6 becomes 240. This resizes the observed frame and measures
      // again, but the same numbers come out and it settles.
      setFit({ scale, height: inner.offsetHeight * scale });
    };
    measure();
    // Without ResizeObserver the fit is taken only on mount and when the list changes, not when
    // the frame is resized.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (observer && frame.current) observer.observe(frame.current);
    return () => observer?.disconnect();
  }, [tariffs]);
  const head = textStyleCss(copyStyle(_textTheme.xlBold, { color: theme.primaryColorLight }));
  const value = textStyleCss(_textTheme.xlRegular);
  const plain = textStyleCss(_textTheme.xlRegular);
  // A height of 0 means not measured yet and leaves the frame to size itself.
  return (
    <div className="tariff-table-frame" ref={frame} style={{ height: fit.height || undefined }}>
      <table className="tariff-table" ref={table} style={{ transform: `scale(${fit.scale})` }}>
        <thead>
          <tr style={{ background: cssColor(theme.shadowColor) }}>
            {["name", "power", "type", "price"].map((column) => (
              <th key={column} scope="col" style={head}>
                {tr(`tariffs.elements.${column}`)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {tariffs.map((tariff, index) => (
            <tr key={index} style={{ background: cssColor(index % 2 === 0 ? colors.greyBackground : theme.primaryColorLight) }}>
              <td style={plain}>{tariff.name ?? "-"}</td>
              <td style={value}>{powerText(tariff)}</td>
              <td style={plain}>{tariff.type ?? "-"}</td>
              <td style={value}>{priceText(tariff)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The operator's general tariffs, with the parking and interoperability texts. */
export function TariffPage(): ReactNode {
  const controller = usePageController(TariffController, () => new TariffController());
  useUpdates(controller, "tariff");
  const tr = useTr();
  const tariffs = controller.tariffs;
  let body: ReactNode;
  // Loading is tested first, so the empty notice cannot appear while the answer is still awaited.
  if (controller.isLoading) {
    body = <LoadingContent />;
  } else if (!tariffs || !controller.hasTariffs) {
    body = (
      <div className="tariff-page__empty">
        <NoData message="tariffs.noTariffs" />
      </div>
    );
  } else {
    // Either text may be absent; its paragraph is then empty, while the title between them stays.
    body = (
      <div className="tariff-page__scroll">
        <ListTariffs tariffs={tariffs.tariffList} />
        <div className="tariff-page__texts">
          <p className="text-s-regular">{tariffs.parkingText ?? ""}</p>
          <div className="tariff-page__gap" />
          <h2 className="text-m-bold">{tr("tariffs.interoperabilityTitle")}</h2>
          <div style={{ height: 8 }} />
          <p className="text-s-regular">{tariffs.interoperabilityText ?? ""}</p>
          <div className="tariff-page__gap" />
        </div>
      </div>
    );
  }
  return (
    <main className="tariff-page">
      <PageAppBar title={tr("tariffs.title")} />
      {body}
    </main>
  );
}
