/*
 * Draws the search page: a text field on top and, below it, sections for own locations, place
 * suggestions, a no-results line and earlier searches. The data and the actions belong to the
 * controller, and the view decides which sections appear. The three lists share one row component
 * and one handler, which passes the chosen place to the controller's navigation. Own locations are
 * converted to places first, so that the handler deals with a single type.
 */
import { useState, type ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { Place } from "@/model/place/place";
import { SearchLocationController } from "../../../controller/home/search/search_location_controller";
import { Icon, tarnelIcon } from "../../../style/tarnel_icons";
import { _textTheme } from "../../../style/text_theme";
import { useNewColors } from "../../../style/theme_context";
import { InputField } from "../../widgets/input_field";
import { LoadingContent } from "../../widgets/loading_content";
import { NoData } from "../../widgets/no_data";
import "./search_location.css";

/**
 * Rows are keyed by their index joined to an id or description, because two places can share a
 * description and React needs keys that differ among siblings.
 */
function PlaceRow({ place, onChoose }: { place: Place; onChoose: (place: Place) => void }): ReactNode {
  const colors = useNewColors();
  return (
    <li>
      <button type="button" className="search-location__row" onClick={() => onChoose(place)}>
        <Icon icon={tarnelIcon(0xe928)} size={20} color={colors.iconDefault} />
        <span className="text-s-regular">{place.description}</span>
      </button>
    </li>
  );
}

/** Finds a place or one of the operator's charge points by name. */
export function SearchLocation(): ReactNode {
  // A route opened without arguments gives null here, so the controller receives an explicit null
  // and not undefined.
  const position = useArgumentsOf("/home/search-location") ?? null;
  // The double arrow is needed because useState calls a function passed as its initial value: the
  // outer arrow runs on the first render and the inner one becomes the state. The factory
  // therefore keeps its identity across renders and holds the position of the first render.
  const [create] = useState(() => () => new SearchLocationController(position));
  const controller = usePageController(SearchLocationController, create);
  useUpdates(controller, "search_locations");
  const tr = useTr();
  const colors = useNewColors();
  const choose = (place: Place) => {
    // Takes focus off whatever holds it before navigation starts, which on touch devices also puts
    // the on-screen keyboard away. The cast is there because activeElement is typed as a plain
    // Element, which has no blur, and the optional call covers a null.
    (document.activeElement as HTMLElement | null)?.blur();
    controller.navigateToLocation(place);
  };
  const own = controller.shownOwnLocations;
  // After a search that found nothing, the earlier searches show only when there are some.
  const emptyHistory = !controller.isLoading && controller.lastSearchedPlaces.length === 0;
  // History is for logged-in users without search results. With noResults set and no earlier
  // searches it is hidden, so the no-results line is not followed by an empty-history message;
  // with two earlier searches both the line and the list show. While loading, emptyHistory is
  // false, so the section stays and shows the loading indicator.
  const showHistory = controller.isLogged && controller.searchResults.length === 0 && !(controller.noResults && emptyHistory);
  return (
    <main className="search-location">
      <div className="search-location__gap" />
      <div role="search">
        <InputField
          controller={controller.searchLocationController}
          hintText={tr("home.search.hintText")}
          iconButton={
            <button type="button" className="search-location__back" aria-label={tr("home.search.back")} onClick={() => controller.navigateBack()}>
              <Icon icon={tarnelIcon(0xe912)} size={20} color={colors.iconDefault} />
            </button>
          }
          onClear={() => controller.onReset()}
        />
      </div>
      <div className="search-location__lists">
        {own.length > 0 && (
          <section>
            <h2 className="text-l-bold">{tr("home.search.tarnelPlaces")}</h2>
            <ul>
              {own.map((location, i) => (
                <PlaceRow key={`${i}-${location.id}`} place={controller.ownLocationPlace(location)} onChoose={choose} />
              ))}
            </ul>
            <hr className="search-location__divider" />
          </section>
        )}
        {controller.placeSuggestions.length > 0 && (
          <section className="search-location__fill">
            <h2 className="text-l-bold">{tr("home.search.placeSuggestions")}</h2>
            <ul className="search-location__scroll">
              {controller.placeSuggestions.map((place, i) => (
                <PlaceRow key={`${i}-${place.description}`} place={place} onChoose={choose} />
              ))}
            </ul>
          </section>
        )}
        {controller.noResults && (
          <p className="search-location__no-results text-s-regular" role="status">
            {tr("home.search.noResults")}
          </p>
        )}
        {showHistory && (
          <section className="search-location__fill search-location__history">
            <h2 className="text-l-bold">{tr("home.search.lasSearchedPlaces")}</h2>
            {controller.isLoading ? (
              <div style={{ height: 80 }}>
                <LoadingContent />
              </div>
            ) : controller.lastSearchedPlaces.length === 0 ? (
              <NoData message="home.search.empty" />
            ) : (
              <ul className="search-location__scroll">
                {controller.lastSearchedPlaces.map((place, i) => (
                  <PlaceRow key={`${i}-${place.description}`} place={place} onChoose={choose} />
                ))}
              </ul>
            )}
          </section>
        )}
      </div>
    </main>
  );
}
