/*
 * Checks the place search from the service down to the requests that reach a local back end, which
 * also plays the outside place service. The back end logs each autocomplete request, so tests can
 * assert the exact query, the headers and the number of tries, and faults can be injected ahead of
 * a call. The locale is shared state that decides the language asked for, and the session decides
 * whether the searched places can be read or saved. The last group repeats the operations directly
 * on the locations repository.
 */
import { HttpError } from "../data/api/fetch_client";
import { beforeEach, describe, expect, it } from "vitest";
import { AUTOCOMPLETE_LOG, AUTOCOMPLETE_PATH, type AutocompleteRequest } from "../../backend/src/modules/places";
import { AppEnvironment } from "../config/app_environment";
import { LocationsApi } from "../data/api/locations_api";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { GetLocationSuggestionsModel } from "../data/models/locations/get_location_suggestions_model";
import { SaveSearchModel } from "../data/models/locations/save_search_model";
import { LocationsRepository } from "../data/repository/locations_repository";
import { forgetSession, injectFault, setUpSessionTestBed } from "../testing/session_test_bed";
import { messages } from "../framework/translations";
import { Place } from "../model/place/place";
import { control } from "../testing/backend_test_bed";
import { PlacesService, placeSearchLanguage } from "./places_service";

/** The "dev" build against the local back end: its place address is the back end's own origin. */
const bed = setUpSessionTestBed({ signedInAs: 1 });
/**
 * Built without options, so the place address and the key come from the current environment.
 */
let service: PlacesService;

/**
 * Reads the back end's log of autocomplete requests, an empty list before the first; repeated
 * tries count as separate entries.
 */
const requests = () => bed.backend.ctx.moduleState<AutocompleteRequest[]>(AUTOCOMPLETE_LOG, () => []);

beforeEach(() => {
  // The locale outlives a test, and one test below switches it to "eu"; without this reset the
  // queries expecting language=es would depend on test order.
  messages.setLocale("es");
  service = new PlacesService();
});

/**
 * Autocomplete faults go through the back end's own control for places, while those for other
 * paths go through the session test bed, which needs the path in the fault.
 */
const fail = (path: string, fault: Record<string, unknown>) =>
  path === AUTOCOMPLETE_PATH ? control(bed.backend, "places/fail", fault) : injectFault(bed, { path, ...fault });

describe("suggestions of the place service", () => {
  it.each([
    ["logged in", "session"],
    ["logged out", null],
  ])(
    "%s: the exact query with the environment's key, the language header and no Authorization nor marker",
    async (_name, session) => {
      // The bed starts signed in as user 1, so only the logged-out row has to drop the session;
      // both rows then expect the same request.
      if (session === null) forgetSession(bed);
      const places = await service.getLocationSuggestions("bil", 40.5, -3.25);
      expect(places).toEqual([new Place({ description: "Bilbao, España" })]);
      const [request] = requests();
      const key = AppEnvironment.current.mapsKey;
      expect(key).toHaveLength(39);
      // The whole URL is compared, parameter order included. The position 40.5, -3.25 travels as
      // one value whose comma is encoded as %2C.
      expect(request.url).toBe(`${AUTOCOMPLETE_PATH}?input=bil&language=es&key=${key}&radius=500000&location=40.5%2C-3.25`);
      expect(Object.keys(request.headers).filter((name) => /authorization|anonymous|no_login_redirect/i.test(name))).toEqual([]);
      expect(request.headers["accept-language"]).toBe("es");
    },
  );

  it("without a position the location key is left out; the language follows the locale", async () => {
    messages.setLocale("eu");
    expect(await service.getLocationSuggestions("Donos")).toEqual([new Place({ description: "Donostia, Espainia" })]);
    // The pattern ends right after the radius, so a trailing location parameter would fail it.
    expect(requests()[0].url).toMatch(/\?input=Donos&language=eu&key=[^&]+&radius=500000$/);
  });

  // A given locale wins over the environment, whose default counts only for null: "fr" for
  // dev-Ostrel, "es" for dev. The deprecated "iw" turns into "he", and "pt_PT" is read as "pt-PT"
  // and cut down to "pt".
  it.each<[string | null, string, string]>([
    ["eu", "dev", "eu"],
    [null, "dev-Ostrel", "fr"],
    [null, "dev", "es"],
    ["iw", "dev", "he"],
    ["pt_PT", "dev", "pt"],
  ])("locale %j in %s asks in %s", (locale, environment, language) => {
    expect(placeSearchLanguage(locale, environment)).toBe(language);
  });

  it("5xx answers are tried three times in all, then fail without the key in the failure", async () => {
    // The fault covers exactly three answers, so a fourth try would have succeeded; the failure
    // shows that the tries stop at three.
    await fail(AUTOCOMPLETE_PATH, { status: 503, times: 3 });
    // Turning the rejection into a value lets several checks run on the same error.
    const failure = await service.getLocationSuggestions("bil").catch((error: unknown) => error);
    expect(requests()).toHaveLength(3);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response?.status).toBe(503);
    // The key is part of the query, so an error carrying the request's settings could take it into
    // logs.
    expect(JSON.stringify((failure as HttpError).config)).not.toContain(AppEnvironment.current.mapsKey);
  });

  it("a 5xx answer followed by a good one gives the suggestions; a 4xx is not tried again", async () => {
    await fail(AUTOCOMPLETE_PATH, { status: 502, times: 2 });
    expect(await service.getLocationSuggestions("bil")).toHaveLength(1);
    // Two failed tries and the good one make three. The log isn't emptied in between, so the
    // single try for the 400 below brings it to four.
    expect(requests()).toHaveLength(3);
    await fail(AUTOCOMPLETE_PATH, { status: 400 });
    await expect(service.getLocationSuggestions("bil")).rejects.toBeInstanceOf(HttpError);
    expect(requests()).toHaveLength(4);
  });

  // Both bodies come with status 200. A description of the wrong type falls back to the default
  // place, and the "REQUEST_DENIED" text in the body doesn't raise an error.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a description that is a number reads as empty", { predictions: [{ description: 12 }], status: "OK" }, [new Place()]],
    ["a refused request with no predictions is an empty list", { predictions: [], status: "REQUEST_DENIED" }, []],
  ])("%s", async (_name, body, expected) => {
    await fail(AUTOCOMPLETE_PATH, { status: 200, body });
    expect(await service.getLocationSuggestions("bil")).toEqual(expected);
  });

  it("the stand-in refuses a request without a key with an empty list", async () => {
    expect(await new PlacesService({ mapsKey: "" }).getLocationSuggestions("bil")).toEqual([]);
  });

  // A broken predictions list is a parse failure, while a 204 is rejected for its status even
  // though it lies in the 2xx range.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "no predictions list",
      { status: 200, body: { status: "OK" } },
      ParseModelException.message("Failed to parse PlacePredictions", null),
    ],
    [
      "a prediction that is not an object",
      { status: 200, body: { predictions: ["Bilbao"] } },
      ParseModelException.message("Failed to parse PlacePredictions", null),
    ],
    ["a 2xx status other than 200 and 201", { status: 204 }, new DefaultException("")],
  ])("fails with %s", async (_name, fault, expected) => {
    await fail(AUTOCOMPLETE_PATH, fault);
    const failure = await service.getLocationSuggestions("bil").catch((error: unknown) => error);
    // Class and text are compared separately, so the two errors needn't be equal in their other
    // fields.
    expect(failure).toBeInstanceOf((expected as object).constructor);
    expect(String(failure)).toBe(String(expected));
  });
});

describe("searched places on the back end", () => {
  it("saves chosen places, newest first; a suggestion without position is saved at 0, 0", async () => {
    await service.saveSearch(new Place({ description: "Bilbao, España", latitude: 43.263, longitude: -2.935 }));
    await service.saveSearch(new Place({ description: "Donostia, España" }));
    // Saving Bilbao a second time moves it to the top instead of adding a duplicate: three saves
    // leave two entries.
    await service.saveSearch(new Place({ description: "Bilbao, España", latitude: 43.263, longitude: -2.935 }));
    expect(await service.getLastSearchedPlaces()).toEqual([
      new Place({ description: "Bilbao, España", latitude: 43.263, longitude: -2.935 }),
      new Place({ description: "Donostia, España", latitude: 0, longitude: 0 }),
    ]);
  });

  it("a searched place with a non-numeric coordinate fails the whole list", async () => {
    // One bad latitude rejects the call as a whole; no shortened list is returned.
    await fail("/api/mobile/last_searched_places", {
      status: 200,
      body: [{ description: "A", latitude: "north", longitude: 1 }],
    });
    await expect(service.getLastSearchedPlaces()).rejects.toThrow("Failed to parse list of Place");
  });

  it("without a session both calls are refused before they leave", async () => {
    forgetSession(bed);
    await expect(service.getLastSearchedPlaces()).rejects.toThrow("Operation Unauthorized");
    await expect(service.saveSearch(new Place({ description: "Bilbao" }))).rejects.toThrow("Operation Unauthorized");
    // Nothing was sent, so the refusal comes from the client and not from a server answer.
    expect(bed.sent).toEqual([]);
  });
});

describe("the same operations on the locations repository", () => {
  it("suggests, saves and lists searched places", async () => {
    const repository = new LocationsRepository(new LocationsApi());
    const key = AppEnvironment.current.mapsKey;
    // The payload has no location, so the expected URL ends with the radius.
    const payload = new GetLocationSuggestionsModel({ input: "bil", language: "es", key, radius: 500000 });
    expect((await repository.getLocationSuggestions(payload)).places).toEqual([new Place({ description: "Bilbao, España" })]);
    expect(requests()[0].url).toBe(`${AUTOCOMPLETE_PATH}?input=bil&language=es&key=${key}&radius=500000`);
    // The name saved here comes back as the description of the listed place.
    await repository.saveSearch(new SaveSearchModel({ name: "Bilbao, España", latitude: 43.263, longitude: -2.935 }));
    expect(await repository.getLastSearchedPlaces()).toEqual([
      new Place({ description: "Bilbao, España", latitude: 43.263, longitude: -2.935 }),
    ]);
  });
});
