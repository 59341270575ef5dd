/*
 * Shows a static legend page: a back button, a title and one row per kind of map pin. The rows are
 * built on each render from translated texts, the first of which carries the app title of the
 * current environment.
 */
import type { ReactNode } from "react";
import { appTitle, forEnvironment } from "@/constants/customer_constants";
import { useTr } from "@/framework/translations";
import { assetUrl } from "../../../style/assets";
import { _textTheme } from "../../../style/text_theme";
import { CustomBackButton } from "../../widgets/new_widgets/buttons/custom_back_button";
import "./charger_filter.css";

/** What the two kinds of map pins mean. */
export function MapLegendPage(): ReactNode {
  const tr = useTr();
  // The pin path is also the React key, so each row needs its own. A divider precedes every row
  // but the first, which makes one for these two.
  const rows = [
    { pin: "assets/prod/locations/tarnel.svg", text: tr("home.filterChargers.mapLegend.ownChargers", { value: forEnvironment(appTitle) }) },
    { pin: "assets/prod/locations/other.svg", text: tr("home.filterChargers.mapLegend.interChargers") },
  ];
  return (
    <main className="map-legend">
      <header className="map-legend__bar">
        <CustomBackButton />
        <h1 className="text-l-bold">{tr("home.filterChargers.mapLegend.title")}</h1>
      </header>
      <ul className="map-legend__card">
        {rows.map((row, i) => (
          <li key={row.pin}>
            {i > 0 && <hr className="map-legend__divider" />}
            <div className="map-legend__row">
              <img src={assetUrl(row.pin)} alt="" width={24} height={24} />
              <span>{row.text}</span>
            </div>
          </li>
        ))}
      </ul>
    </main>
  );
}
