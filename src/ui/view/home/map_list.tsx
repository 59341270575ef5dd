/*
 * Offers the map's markers as a list that can be opened and closed, with focus moving to match.
 * MapList redraws on the controller's charger and position updates, and while open asks
 * mapListEntries for the entries of the visible region. EntryButton then draws each one as a
 * cluster or a charge point, and hands a press back to the marker or the controller. Nothing of
 * the map's data is stored here; the only state is whether the list is open.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { appTitle, forEnvironment } from "../../../constants/customer_constants";
import { useUpdates } from "../../../framework/hooks";
import { messages, useTr } from "../../../framework/translations";
import type { HomeController } from "../../controller/home/home_controller";
import { mapListEntries, type MapListEntry } from "../../controller/home/map_list";

/**
 * Gives metres below one kilometre and kilometres from there on, in the language's own notation.
 */
function distanceText(km: number, language: string): string {
  const format = (value: number, unit: "meter" | "kilometer", digits: number) =>
    new Intl.NumberFormat(language, { style: "unit", unit, maximumFractionDigits: digits }).format(value);
  // Rounds to the nearest ten metres: 0.344 km is 344 m, 34.4 tens, and so shown as 340 m.
  if (km < 1) return format(Math.round((km * 1000) / 10) * 10, "meter", 0);
  // One decimal at most below ten kilometres and none above: 3.46 becomes 3.5 km, 12.4 becomes 12
  // km.
  return format(km, "kilometer", km < 10 ? 1 : 0);
}

function EntryButton({ entry, controller }: { entry: MapListEntry; controller: HomeController }): ReactNode {
  const tr = useTr();
  const language = messages.locale ?? "es";
  // Only null leaves the distance out; a distance of zero is still a text and is shown.
  const distance = entry.distanceKm === null ? null : tr("home.map.list.distance", { value: distanceText(entry.distanceKm, language) });
  // A cluster has no detail page to open here, so its button runs the marker's own tap handler;
  // the check also narrows the type, so the fields read further down belong to a charge point.
  if (entry.kind === "cluster") {
    return (
      <button type="button" className="home-map-list__entry" onClick={() => entry.marker.onTap()}>
        <span className="text-s-bold">{tr("home.map.list.cluster", { count: String(entry.count) })}</span>
        {distance && <span className="text-xs-regular home-map-list__note">{distance}</span>}
      </button>
    );
  }
  // What the pin's picture tells: the operator's own network or another one.
  const network =
    entry.locationType === 1
      ? tr("home.filterChargers.mapLegend.ownChargers", { value: forEnvironment(appTitle) })
      : entry.locationType === 2
        ? tr("home.filterChargers.mapLegend.interChargers")
        : null;
  // Any other location type leaves the network null. The filter drops whichever part is missing,
  // so the dot stands only between two texts.
  return (
    <button type="button" className="home-map-list__entry" onClick={() => void controller.openChargerDetail(entry.id)}>
      <span className="text-s-bold">{entry.name ?? tr("home.map.list.unnamed")}</span>
      {(network || distance) && <span className="text-xs-regular home-map-list__note">{[network, distance].filter(Boolean).join(" · ")}</span>}
    </button>
  );
}

/**
 * The map's accessible form: the charge points and clusters the map shows, as a list a keyboard
 * or a screen reader can walk. Its opening button shows only when it has the focus.
 */
export function MapList({ controller }: { controller: HomeController }): ReactNode {
  // Entries are worked out during render, so these two subscriptions are what keeps an open list
  // in step with the markers and the distances.
  useUpdates(controller, "chargers");
  useUpdates(controller, "user_position");
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // Remembers the previous state for the effect below; being a ref, it changes without another
  // render.
  const wasOpen = useRef(false);

  // Opening moves the focus to the heading, and closing returns it to the opening button. On the
  // first run both values are false, so the page's focus is not taken when the map appears.
  useEffect(() => {
    if (open) heading.current?.focus();
    else if (wasOpen.current) opener.current?.focus();
    wasOpen.current = open;
  }, [open]);

  // A closed list skips this work altogether. Distances are measured from the device's position if
  // there is one, else from the controller's myPosition.
  const entries = open
    ? mapListEntries(controller.markers, controller.visibleRegion, controller.devicePosition ?? controller.myPosition, (id) =>
        controller.chargePointName(id),
      )
    : [];
  // Loading takes precedence over the result, so an empty list is not announced while the markers
  // or the visible region are still to come.
  const waiting = controller.isLoading || controller.visibleRegion === null;

  return (
    <>
      <button
        ref={opener}
        type="button"
        className="home-map-list__open text-s-bold"
        aria-expanded={open}
        aria-controls="home-map-list"
        onClick={() => setOpen((value) => !value)}
      >
        {tr("home.map.list.open")}
      </button>
      {open && (
        <section
          id="home-map-list"
          className="home-map-list"
          aria-labelledby="home-map-list-title"
          onKeyDown={(event) => {
            if (event.key === "Escape") {
              // Keeps this key press from handlers further up, so that one Escape closes the list
              // and nothing around it.
              event.stopPropagation();
              setOpen(false);
            }
          }}
        >
          <div className="home-map-list__head">
            <h2 id="home-map-list-title" ref={heading} tabIndex={-1} className="text-m-bold">
              {tr("home.map.list.title")}
            </h2>
            <button type="button" className="home-map-list__close text-s-regular" onClick={() => setOpen(false)}>
              {tr("home.map.list.close")}
            </button>
          </div>
          {waiting ? (
            <p className="text-s-regular" role="status">
              {tr("home.map.list.loading")}
            </p>
          ) : entries.length === 0 ? (
            <p className="text-s-regular" role="status">
              {tr("home.map.list.empty")}
            </p>
          ) : (
            <ul className="home-map-list__entries">
              {entries.map((entry) => (
                <li key={entry.marker.id}>
                  <EntryButton entry={entry} controller={controller} />
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
    </>
  );
}
