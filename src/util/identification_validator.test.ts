/*
 * Checks the Spanish and French numbers by their form and control characters alone, and the VAT
 * check through HTTP requests to a small local server. isValidVAT takes its service from a shared
 * setting, so the tests replace that setting and put null back afterwards. The server keeps each
 * request body, which separates a number refused before sending from one the service turned down.
 * The timeout and address tests pass in their own fetch instead of using the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { IdentificationValidator } from "./identification_validator";
import { AppEnvironment } from "../config/app_environment";
import { setVatNumberService, ViesVatNumberService } from "../platform/vat_number_service";

describe("IdentificationValidator.isValidNIF", () => {
  // 23 % 23 is 0, the index of "T", so "R" at index 1 fails; 12345678 leaves 14, which is "Z".
  // Case is ignored, but the text is not trimmed, so a trailing blank fails.
  it.each([
    ["00000023T", true],
    ["00000023t", true],
    ["12345678Z", true],
    ["00000023R", false],
    ["0000023T", false],
    ["000000023T", false],
    ["00000023", false],
    ["0000002AT", false],
    ["00000023T ", false],
    ["00000023Ñ", false],
  ])("%j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidNIF(text)).toBe(valid);
  });
});

describe("IdentificationValidator.isValidNIE", () => {
  // The prefix turns into a digit before the remainder is taken: Y1234567 becomes 11234567, which
  // leaves 10, the index of "X".
  it.each([
    ["X0000001R", true],
    ["x0000001r", true],
    ["X0000010X", true],
    ["Y1234567X", true],
    ["Z0000000M", true],
    ["X0000001T", false],
    ["A0000001R", false],
    ["X000001R", false],
    ["X00000001R", false],
  ])("%j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidNIE(text)).toBe(valid);
  });
});

describe("IdentificationValidator.isValidCIF", () => {
  // For the digits 1234567, the second, fourth and sixth add up to 12 and the doubled others to 2
  // + 6 + 1 + 5 = 14. The total 26 gives control 4, written "4" after B and "D" after Q. A total
  // ending in 0 gives "0" or "J", as in the A and P rows.
  it.each([
    ["B12345674", true],
    ["b12345674", true],
    ["A58818501", true],
    ["A00000190", true],
    ["Q1234567D", true],
    ["P0000019J", true],
    ["B12345675", false],
    ["Q12345674", false],
    ["B1234567D", false],
    ["Q1234567E", false],
    ["B1234567", false],
    ["B123456744", false],
    ["I12345674", false],
    ["O12345674", false],
    ["T12345674", false],
    ["Y12345674", false],
    ["Z12345674", false],
    // Letters in the middle would read as -1 each and balance to control 5.
    ["BAAAAAAA5", false],
    ["B1234A674", false],
  ])("%j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidCIF(text)).toBe(valid);
  });
});

describe("French numbers", () => {
  // Only length and characters count here, so 8 and 13 characters lie just outside the accepted 9
  // to 12.
  it.each([
    ["AB1234567", true],
    ["ab12cd34ef56", true],
    ["12345678", false],
    ["1234567890123", false],
    ["AB 1234567", false],
    ["AB-1234567", false],
  ])("CNI %j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidCNI(text)).toBe(valid);
  });

  it.each([
    ["123456789", true],
    ["  123456789 ", true],
    ["12345678", false],
    ["12345678A", false],
  ])("SIREN %j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidSIREN(text)).toBe(valid);
  });

  // Every second digit from the first is doubled: 12345678900015 sums to 25 + 25 = 50 and passes,
  // while a final 6 makes 51. Unlike the SIREN, the text is not trimmed.
  it.each([
    ["12345678900015", true],
    ["12345678900016", false],
    ["00000000000000", true],
    [" 12345678900015", false],
    ["1234567890001", false],
    ["1234567890001A", false],
  ])("SIRET %j is valid: %j", (text, valid) => {
    expect(IdentificationValidator.isValidSIRET(text)).toBe(valid);
  });
});

describe("IdentificationValidator.isValidVAT", () => {
  // A small checkVat service: ES B12345674 and FR 40303265045 are registered; "ES X9999999X" faults.
  const REGISTERED = new Set(["ESB12345674", "FR40303265045"]);
  const requests: string[] = [];
  let server: Server;
  let address: string;

  // The country is ES whatever was asked; only the valid element varies.
  function answer(valid: boolean): string {
    return (
      '<env:Envelope xmlns:env="http://schemas.xmlsoap.org/soap/envelope/"><env:Body>' +
      '<ns2:checkVatResponse xmlns:ns2="urn:ec.europa.eu:taxud:vies:services:checkVat:types">' +
      `<ns2:countryCode>ES</ns2:countryCode><ns2:valid>${valid}</ns2:valid><ns2:name>---</ns2:name>` +
      "</ns2:checkVatResponse></env:Body></env:Envelope>"
    );
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
      req.on("end", () => {
        // Recorded before any branch, so requests that end in a fault or an error status are
        // counted too.
        requests.push(body);
        const country = /<urn:countryCode>(.*?)<\/urn:countryCode>/.exec(body)?.[1] ?? "";
        const number = /<urn:vatNumber>(.*?)<\/urn:vatNumber>/.exec(body)?.[1] ?? "";
        if (req.url === "/slow") return; // never answers
        if (req.url === "/broken") {
          res.writeHead(502).end("Bad gateway");
          return;
        }
        res.setHeader("Content-Type", "text/xml; charset=utf-8");
        if (number === "X9999999X") {
          res
            .writeHead(500)
            .end(
              "<env:Envelope><env:Body><env:Fault><faultstring>MS_UNAVAILABLE</faultstring></env:Fault></env:Body></env:Envelope>",
            );
          return;
        }
        res.writeHead(200).end(answer(REGISTERED.has(country + number)));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  let debugLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    debugLog = vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  afterEach(() => {
    debugLog.mockRestore();
    setVatNumberService(null);
    requests.length = 0;
  });

  afterAll(async () => {
    // Open connections, such as the one "/slow" leaves unanswered, would keep close from
    // finishing.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  function useService(path: string, timeoutMs?: number): void {
    setVatNumberService(new ViesVatNumberService({ address: () => `${address}${path}`, timeoutMs }));
  }

  // The first two characters travel as the country and the rest as the number; the server joins
  // them again to look them up.
  it.each([
    ["ESB12345674", true],
    ["FR40303265045", true],
    ["ESB12345675", false],
    ["DE123456789", false],
  ])("%j is registered: %j", async (text, valid) => {
    useService("/checkVatService");
    await expect(IdentificationValidator.isValidVAT(text)).resolves.toBe(valid);
    expect(debugLog).toHaveBeenCalledWith(`VAT check (${text.slice(0, 2)}): ${valid ? "valid" : "not valid"}`);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toContain("<urn:checkVat>");
  });

  // The first two texts are too short to hold a country code; the others have one but are still
  // refused before a request is made.
  it.each(["", "E", "ES", "ESB1234567", "ES B12345674", "esb12345674", "QQ123456789", "DE12345678"])(
    "gives false for %j without asking the service",
    async (text) => {
      useService("/checkVatService");
      await expect(IdentificationValidator.isValidVAT(text)).resolves.toBe(false);
      expect(requests).toHaveLength(0);
    },
  );

  it.each([
    ["a fault", "/checkVatService", "ESX9999999X"],
    ["an error status", "/broken", "ESB12345674"],
  ])("gives false on %s", async (_, path, text) => {
    useService(path);
    await expect(IdentificationValidator.isValidVAT(text)).resolves.toBe(false);
    // One recorded request shows that the false came from the service's reply and not from a check
    // made beforehand.
    expect(requests).toHaveLength(1);
  });

  it("gives false when the service does not answer in time", async () => {
    useService("/slow", 200);
    await expect(IdentificationValidator.isValidVAT("ESB12345674")).resolves.toBe(false);
  });

  it("gives false with no service reachable", async () => {
    setVatNumberService(new ViesVatNumberService({ address: () => "http://127.0.0.1:1/checkVatService" }));
    await expect(IdentificationValidator.isValidVAT("ESB12345674")).resolves.toBe(false);
  });

  it("waits 15 seconds before giving up", async () => {
    // The fake clock has to be in place before the check starts, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchSpy = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // Settles only on abort, so nothing but the timeout can end the check.
        return new Promise<Response>((_resolve, reject) => signal?.addEventListener("abort", () => reject(signal?.reason)));
      });
      setVatNumberService(new ViesVatNumberService({ address: () => "http://vies.invalid/", fetch: fetchSpy }));
      const result = IdentificationValidator.isValidVAT("ESB12345674");
      // Stopping one millisecond short and then adding it pins the limit to exactly 15,000 ms.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      await expect(result).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the checkVat address", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setVatNumberService(null);
    AppEnvironment.instance = null;
  });

  it("lies on the environment's back end unless a setting names another", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const addresses: string[] = [];
    const environment = AppEnvironment.prod();
    setVatNumberService(
      new ViesVatNumberService({
        // No address is given, so the service works out its own, and this fetch records it.
        fetch: async (input) => {
          addresses.push(String(input));
          return new Response("<valid>true</valid>", { status: 200 });
        },
      }),
    );
    await expect(IdentificationValidator.isValidVAT("ESB12345674")).resolves.toBe(true);
    expect(addresses).toEqual([`${environment.apiUrl}vies/checkVatService`]);
  });
});
