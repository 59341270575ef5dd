/*
 * Checks the wording helpers of the tariffs page and the controller that loads one connector's
 * tariffs. The wording tests call pure functions against a small translation table installed once
 * for the run, so a test that swaps the table has to put it back. The page tests start a real
 * controller with a real LocationsService against the local back end and wait for its loading flag
 * to fall before reading state. The controller opened by a test is kept in a shared variable so
 * that it is disposed of afterwards even when an assertion fails.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import en from "@/assets/l10n/en.json";
import es from "@/assets/l10n/es.json";
import eu from "@/assets/l10n/eu.json";
import fr from "@/assets/l10n/fr.json";
import pt from "@/assets/l10n/pt.json";
import { messages } from "@/framework/translations";
import { DetailedConnector } from "@/model/charger/detailed_connector";
import { SustitutiveTariff } from "@/model/charger/tariffs/sustitutive_tariff";
import { Tariff } from "@/model/charger/tariffs/tariff";
import { TariffElement } from "@/model/charger/tariffs/tariff_element";
import { TariffRestriction } from "@/model/charger/tariffs/tariff_restriction";
import { LocationsService } from "@/services/locations_service";
import { control, eventually, setUpServiceTestBed } from "@/testing/backend_test_bed";
import { flattenJson } from "@/util/json_util";
import { amountText, elementTitle, getTariffMessage, typeText, weekdayChips } from "../../../view/home/charger/connector_tariffs/tariff_texts";
import { checkIfHaveRestrictions, ConnectorTariffsController, getGlobalPromos } from "./connector_tariff_controller";

const bed = setUpServiceTestBed();
/** Its tariff carries weekday, time, date and power conditions, a station and a network tariff and one main promotion. */
const SHOWCASE_CONNECTOR = 56;
/** No element carries restrictions. */
const PLAIN_CONNECTOR = 6;

let controller: ConnectorTariffsController | null = null;
/**
 * Starting the controller sets the loading flag and sends the request, so faults meant for the
 * first load must be in place before this call.
 */
const open = (id: number) => {
  controller = new ConnectorTariffsController(new DetailedConnector({ id }), { locationsService: new LocationsService() });
  controller.start();
  return controller;
};

/**
 * Holds just the texts that tests expect to see resolved. A key left out reads back as the key
 * itself, which is why some footnotes below are expected to contain "home.connectorTariffs..."
 * names.
 */
const TABLES = {
  en: {
    "home.connectorTariffs.detail.section": "Band @index",
    "home.connectorTariffs.detail.base": "Base",
    "home.connectorTariffs.promos.onlySustitutive.weekend": "Weekend price",
    "home.connectorTariffs.detail.prices.type.energy": "Energy",
  },
};

beforeAll(() => {
  messages.setTables(TABLES);
  messages.setLocale("en", null);
});

afterEach(() => {
  // The optional call covers the wording tests, which open no page.
  controller?.dispose();
  controller = null;
});

describe("tariff texts", () => {
  it.each([
    [0, "Base"],
    [3, "Band 03"],
    [12, "Band 12"],
  ])("element %i is titled %s", (index, title) => {
    expect(elementTitle(index)).toBe(title);
  });

  // Days run from 1 for Monday to 7 for Sunday, so [6, 7] lights the last two chips. The letters
  // follow the language passed in, not the active locale, which stays "en" here.
  it.each([
    ["es", [1, 2, 3, 4, 5], "L M X J V S D", [true, true, true, true, true, false, false]],
    ["en", [6, 7], "M Tu W Th F S Su", [false, false, false, false, false, true, true]],
    ["eu", [1], "Al A Az Og Or L I", [true, false, false, false, false, false, false]],
  ])("weekday chips in %s for %j", (language, days, letters, on) => {
    const chips = weekdayChips(language, days);
    expect(chips.map((chip) => chip.letters).join(" ")).toBe(letters);
    expect(chips.map((chip) => chip.on)).toEqual(on);
  });

  // The decimal comma and the thousands dot appear although the active locale is "en". With the
  // flag on, 1 keeps a single decimal; with it off, 1234.5 is filled up to two.
  it.each([
    [0.25, true, "0,25"],
    [1, true, "1,0"],
    [1234.5, false, "1.234,50"],
  ])("amount %d (taxes %s) reads %s", (amount, taxes, text) => {
    expect(amountText(amount, taxes)).toBe(text);
  });

  // The star appears only when there is something to say, and the tax note comes last, after a
  // full stop and a space. A substitutive and a discount promotion together use one combined text
  // instead of two. A promotion with neither a text nor a name leaves the footnote empty, without
  // the star.
  it.each([
    ["no promotion, no taxes", new Tariff(), "", false, ""],
    ["taxes only", new Tariff(), "", true, "*home.connectorTariffs.detail.taxes"],
    ["global promotions", new Tariff(), "Verano, Otoño", false, "*home.connectorTariffs.promos.onlyGlobal"],
    [
      "substitutive and discount, then taxes",
      new Tariff({ sustitutiveTariffPromotion: new SustitutiveTariff({ type: "SUSCRIPTION" }), discountTariffPromotion: new SustitutiveTariff({ name: "X" }) }),
      "",
      true,
      "*home.connectorTariffs.promos.discountAndSustitutive. home.connectorTariffs.detail.taxes",
    ],
    ["substitutive only", new Tariff({ sustitutiveTariffPromotion: new SustitutiveTariff({ type: "WEEKEND" }) }), "", false, "*Weekend price"],
    // A promotion type without a text of its own is named by the promotion, never by a key.
    ["an unknown substitutive type", new Tariff({ sustitutiveTariffPromotion: new SustitutiveTariff({ type: "SUBSCRIPTION", name: "Plan" }) }), "", false, "*Plan"],
    ["an unknown, unnamed substitutive type", new Tariff({ sustitutiveTariffPromotion: new SustitutiveTariff({ type: "SUBSCRIPTION" }) }), "", false, ""],
  ])("footnote with %s", (_label, tariff, promos, taxes, text) => {
    expect(getTariffMessage(tariff, promos, taxes)).toBe(text);
  });

  // These cases use the real language files, because the doubling depends on how each translation
  // words its sentence around the promotion's name.
  it.each<[string, Record<string, unknown>, string]>([
    ["es", es, "Descuento suscriptores"],
    ["en", en, "Subscriber discount"],
    ["fr", fr, "Remise abonnés"],
    ["pt", pt, "Desconto subscritores"],
    ["eu", eu, "Harpidedunen deskontua"],
  ])("in %s a discount named by its own word for discount is not doubled", (language, table, name) => {
    messages.setTables({ [language]: flattenJson(table) });
    messages.setLocale(language, null);
    try {
      const only = getTariffMessage(new Tariff({ discountTariffPromotion: new SustitutiveTariff({ name }) }), "", false);
      const both = getTariffMessage(
        new Tariff({ sustitutiveTariffPromotion: new SustitutiveTariff({ type: "WEEKEND" }), discountTariffPromotion: new SustitutiveTariff({ name }) }),
        "",
        false,
      );
      // The discount alone and the discount beside a weekend price are both checked, since the
      // name has to survive in either wording.
      for (const text of [only, both]) {
        expect(text).toContain(name);
        // No word right before the name repeats the name's first word ("Descuento Descuento ...").
        const before = text.slice(0, text.indexOf(name)).trim().split(/\s+/).pop() ?? "";
        expect(before.toLowerCase()).not.toBe(name.split(" ")[0].toLowerCase());
        // Covers languages that put the word for discount last: for "Subscriber discount" the text
        // must not contain "discount discount".
        expect(text.toLowerCase()).not.toContain(`${name.split(" ").pop()!.toLowerCase()} ${name.split(" ").pop()!.toLowerCase()}`);
      }
    } finally {
      // The table is installed only once, in beforeAll, so without this the type test below would
      // look for "Energy" in the last language used here. Being in finally, it also runs when an
      // assertion fails.
      messages.setTables(TABLES);
      messages.setLocale("en", null);
    }
  });

  // The type is lower-cased to build the key, so ENERGY finds "type.energy". Without a text the
  // fallback is used, and without a fallback the server's own word; an empty fallback counts as
  // given and yields an empty text.
  it.each([
    ["ENERGY", undefined, "Energy"],
    ["RESERVATION", undefined, "RESERVATION"],
    ["PERCENTAGE", "", ""],
  ])("the server's type %s reads %j", (type, fallback, text) => {
    expect(typeText("home.connectorTariffs.detail.prices.type.", type, fallback)).toBe(text);
  });

  it("an empty restrictions list counts as restricted; an absent one does not", () => {
    expect(checkIfHaveRestrictions([new TariffElement({ restrictions: [] })])).toBe(true);
    // One element with a list is enough, even next to one without.
    expect(checkIfHaveRestrictions([new TariffElement(), new TariffElement({ restrictions: [new TariffRestriction({ type: "TIME" })] })])).toBe(true);
    expect(checkIfHaveRestrictions([new TariffElement()])).toBe(false);
    // A null list is treated as having no elements; showFilter relies on this kind of tolerance
    // when the station tariff is absent.
    expect(checkIfHaveRestrictions(null)).toBe(false);
  });
});

describe("the tariffs page's state against the local back end", () => {
  it("loads the three tariffs with the filter and promotions, and switches Now/All", async () => {
    const page = open(SHOWCASE_CONNECTOR);
    // The flag starts as false, so this also proves the load has begun; otherwise the wait below
    // could end before anything was requested.
    expect(page.isLoading).toBe(true);
    await eventually(() => !page.isLoading, "the tariffs");
    expect(bed.lastSent().url).toBe(`/api/mobile/connector_tariffs/${SHOWCASE_CONNECTOR}`);
    const tariffs = page.tariffs!;
    expect([tariffs.emspTariff.tariffElements.length, tariffs.cpoTariff?.agentName, tariffs.partyTaxesTariff?.agentName]).toEqual([3, "Sol de Camino", "Interred"]);
    expect(getGlobalPromos(tariffs)).toBe("Verano");
    expect(page.showFilter).toBe(true);
    // showAll takes effect only while the filter bar shows, which this connector's restricted
    // elements ensure.
    expect([page.showNow, page.effectiveShowAll]).toEqual([true, false]);
    page.changeTariffs(false, true);
    expect([page.showNow, page.effectiveShowAll]).toEqual([false, true]);
  });

  it("without restrictions there is no filter and only what applies now shows", async () => {
    const page = open(PLAIN_CONNECTOR);
    await eventually(() => !page.isLoading, "the tariffs");
    // All is requested on purpose: showAll becomes true, but effectiveShowAll stays false because
    // showFilter is false.
    page.changeTariffs(false, true);
    expect([page.showFilter, page.effectiveShowAll]).toEqual([false, false]);
  });

  it("a failed load offers a retry that loads them", async () => {
    // The fault is set before opening and is used up by the first matching request, so the retry
    // reaches the normal answer.
    await control(bed.backend, "fail", { method: "GET", path: `/api/mobile/connector_tariffs/${SHOWCASE_CONNECTOR}`, status: 500 });
    const page = open(SHOWCASE_CONNECTOR);
    await eventually(() => !page.isLoading, "the failed load");
    // A failure counts as loadFailed only while no tariffs are held, so the two values are checked
    // together.
    expect([page.loadFailed, page.tariffs]).toEqual([true, null]);
    // retry does nothing while a load is running, hence the wait for the failed one to finish
    // first.
    page.retry();
    await eventually(() => !page.isLoading, "the retry");
    expect(page.loadFailed).toBe(false);
    expect(page.tariffs).not.toBeNull();
  });
});
