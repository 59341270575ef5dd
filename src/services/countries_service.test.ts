/*
 * Checks the two services behind the form's choice lists, places and identity documents, against
 * the test bed's back end. Tests look at the returned options, at the last URL requested, or at
 * the error when the answer is refused or malformed.
 */
import { describe, expect, it } from "vitest";
import { DefaultException } from "../data/exceptions/default_exception";
import { Option } from "../model/option";
import { setUpServiceTestBed } from "../testing/backend_test_bed";
import { CountriesService } from "./countries_service";
import { DocumentTypeService } from "./document_type_service";

// No session: the registration wizard reads these lists anonymously.
const { backend, urls } = setUpServiceTestBed({ signedInAs: null });

describe("CountriesService", () => {
  it("lists the countries and the provinces of one", async () => {
    const service = new CountriesService();
    expect((await service.getCountries()).map((country) => country.name)).toEqual(["España", "Portugal", "Francia"]);
    const provinces = await service.getProvinces(71);
    // The country request before it is recorded too, so the last entry is the one for the
    // provinces.
    expect(urls().at(-1)).toBe("/api/mobile/countries/71/provinces");
    expect(provinces).toHaveLength(52);
    expect(provinces).toContainEqual(new Option(28, "Madrid"));
  });

  it("refuses an unknown country", async () => {
    await expect(new CountriesService().getProvinces(99)).rejects.toEqual(new DefaultException("Not found."));
  });

  it("fails with the list's parse text on an answer that is not a list", async () => {
    // Status 200 with an object as body gets past any status check, so the failure comes from
    // parsing.
    backend.ctx.faults.add({ path: "/api/mobile/countries", status: 200, body: { id: 1 } });
    await expect(new CountriesService().getCountries()).rejects.toEqual(
      expect.objectContaining({ message: "Failed to parse Options" }),
    );
  });
});

describe("DocumentTypeService", () => {
  it("asks with the country as query and gets the names the document checks use", async () => {
    // Id 99, whose provinces are refused above, gives an empty list here and no error.
    expect(await new DocumentTypeService().getDocumentTypes(99)).toEqual([]);
    expect(urls().at(-1)).toBe("/api/mobile/document_type?country=99");
    const spanish = await new DocumentTypeService().getDocumentTypes(71);
    expect(spanish.map((type) => type.name)).toEqual(["NIF", "NIE", "CIF", "VAT"]);
    // The order is the server's and not sorted by id: NIF is 3 and VAT is 1.
    expect(spanish.map((type) => type.id)).toEqual([3, 4, 2, 1]);
  });
});
