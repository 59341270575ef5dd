/*
 * Checks which failures may speak for themselves to the driver and which give way to a translated
 * fallback. A table passes one failure of each kind through failureText; the other tests look at
 * failureSentence on its own and at a fallback key chosen by the caller. The translations are
 * shared module state, so small tables are installed before each test and emptied after it, and
 * the expected sentences depend on nothing else.
 */
import { HttpError } from "../data/api/fetch_client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthException } from "../data/exceptions/auth_exception";
import { DefaultException } from "../data/exceptions/default_exception";
import { ParseModelException } from "../data/exceptions/parse_model_exception";
import { messages } from "../framework/translations";
import { failureSentence, failureText, TranslatedFailure } from "./failure_text";

beforeEach(() => {
  messages.setTables({
    en: { "shared.errors.general": "Something went wrong.", "home.filters.loadError": "Your filters could not be read." },
    es: { "shared.errors.general": "Algo ha fallado.", "home.filters.loadError": "No hemos podido leer tus filtros." },
  });
  // Needed before each test because one of them switches to "es"; a test running after it would
  // otherwise get Spanish sentences.
  messages.setLocale("en");
});

afterEach(() => messages.setTables({}));

describe("the text a failure is shown with", () => {
  // Only a DefaultException with a string payload gets as far as the pattern checks:
  // "promotion_code" falls to the underscore rule, the JSON text to its opening brace, the stack
  // to "Error:". A plain Error or a thrown string goes straight to the fallback, however readable
  // it is.
  it.each<[string, unknown, string]>([
    ["a server's sentence", new DefaultException("This code has expired"), "This code has expired"],
    ["a server's sentence in another language, as the server chose", new DefaultException("Este código ha caducado"), "Este código ha caducado"],
    ["a server's text with blanks around", new DefaultException("  Card refused  "), "Card refused"],
    ["a field name", new DefaultException("promotion_code is required"), "Something went wrong."],
    ["two field names", new DefaultException("external_service with save_card true is required"), "Something went wrong."],
    ["a raw answer object", new DefaultException({ promotion_code: ["required"] }), "Something went wrong."],
    ["a JSON text", new DefaultException('{"detail":"x"}'), "Something went wrong."],
    ["a null body", new DefaultException(null), "Something went wrong."],
    ["an empty body", new DefaultException(""), "Something went wrong."],
    ["a proxy's page", new DefaultException("<html><body>Bad gateway</body></html>"), "Something went wrong."],
    ["a stack", new DefaultException("TypeError: x is undefined\n    at f (app.js:1:2)"), "Something went wrong."],
    ["a code's own message", new Error("The saved filters are incomplete"), "Something went wrong."],
    ["a connection failure", new HttpError("Network Error", "ERR_NETWORK"), "Something went wrong."],
    ["an unreadable answer", ParseModelException.message("Failed to parse FiltersCharger", new Error('"x" is not a feature id')), "Something went wrong."],
    ["no session", new AuthException(), "Something went wrong."],
    ["a thrown text", "boom", "Something went wrong."],
    ["a translated failure", new TranslatedFailure("There is no plan to subscribe to."), "There is no plan to subscribe to."],
  ])("%s", (_case, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it("tells apart what a failure can say for itself from what it cannot", () => {
    // Null instead of a general sentence is what lets failureText put the caller's fallback in its
    // place.
    expect(failureSentence(new DefaultException("Card refused"))).toBe("Card refused");
    expect(failureSentence(new DefaultException("promotion_code is required"))).toBeNull();
    expect(failureSentence(new Error("Network Error"))).toBeNull();
  });

  it("falls back to the caller's own sentence, in the current language", () => {
    // The same error object is read in both languages: its fallback is translated when failureText
    // runs. TranslatedFailure.of translates at creation, so it has to come after the switch to
    // "es".
    const broken = ParseModelException.message("Failed to parse FiltersCharger", new Error("incomplete"));
    expect(failureText(broken, "home.filters.loadError")).toBe("Your filters could not be read.");
    messages.setLocale("es");
    expect(failureText(broken, "home.filters.loadError")).toBe("No hemos podido leer tus filtros.");
    expect(TranslatedFailure.of("shared.errors.general").message).toBe("Algo ha fallado.");
  });
});
