/*
 * Exercises the tag service against the test bed's back end: the demo driver's list, a tag's life
 * from adding to hiding, the refusals and the answers that cannot be read. Requests are compared
 * as exact text, which shows that a patch carries only the fields that were set. Steps within a
 * test build on each other through the id of the added tag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DefaultException } from "../data/exceptions/default_exception";
import { AddTagModel } from "../data/models/user_tags/add_tag_model";
import { PatchTagModel } from "../data/models/user_tags/patch_tag_model";
import { TagType } from "../model/tag";
import { failureOf, setUpServiceTestBed } from "../testing/backend_test_bed";
import { UserTagsService } from "./user_tags_service";

/**
 * The bed is kept whole beside its parts because a later case assigns `bed.token`; changing a
 * destructured copy would leave the requests' token as it was.
 */
const bed = setUpServiceTestBed();
const { backend, lastSent } = bed;
let service: UserTagsService;

beforeEach(() => {
  service = new UserTagsService();
});

describe("the driver's tags", () => {
  it("lists the operator's card of the demo driver", async () => {
    // `toEqual` on the array also fixes its length: exactly one tag.
    expect(await service.getTags()).toEqual([
      expect.objectContaining({ id: 1, name: "Tarjeta Tarnel", isActive: true, tagType: TagType.TOVIX }),
    ]);
  });

  it("adds, renames, switches off and removes a tag", async () => {
    const added = await service.addTag(new AddTagModel({ name: "Llavero", code: "04a2b3c4" }));
    expect(lastSent()).toMatchObject({
      method: "post",
      url: "/api/mobile/user_tags",
      body: '{"name":"Llavero","code":"04a2b3c4"}',
    });
    // The code was sent as 04a2b3c4 and comes back in capitals. The request named no type, so RFID
    // is the back end's choice.
    expect(added).toMatchObject({ name: "Llavero", code: "04A2B3C4", isActive: true, tagType: TagType.RFID });

    expect(await service.patchTag(added.id, new PatchTagModel({ name: "Coche" }))).toMatchObject({
      name: "Coche",
      isActive: true,
    });
    expect(lastSent()).toMatchObject({ method: "patch", url: `/api/mobile/user_tags/${added.id}`, body: '{"name":"Coche"}' });

    // The name set by the previous patch must survive this one, which sends `is_active` alone.
    expect(await service.patchTag(added.id, new PatchTagModel({ isActive: false }))).toMatchObject({
      name: "Coche",
      isActive: false,
    });
    expect(lastSent().body).toBe('{"is_active":false}');

    // Removal is a patch that hides the tag, not a delete request; afterwards the list holds tag 1
    // only.
    await service.patchTag(added.id, new PatchTagModel({ isActive: false, isVisible: false }));
    expect(lastSent().body).toBe('{"is_active":false,"is_visible":false}');
    expect((await service.getTags()).map((tag) => tag.id)).toEqual([1]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a code already registered",
      () => service.addTag(new AddTagModel({ name: "Otra", code: "tvx-0001-a7" })),
      "Esta tarjeta ya está registrada",
    ],
    ["an empty name", () => service.addTag(new AddTagModel({ name: " ", code: "04A2B3C4" })), "name is required"],
    [
      "a change to another driver's tag",
      () => {
        // From here the requests come from user 2, while tag 1 is user 1's. The answer is "Not
        // found." rather than a word about missing rights.
        bed.token = backend.ctx.auth.issue(2).token;
        return service.patchTag(1, new PatchTagModel({ isActive: false }));
      },
      "Not found.",
    ],
  ])("refuses %s with the server's text", async (_case, act, text) => {
    const failure = await failureOf(act());
    expect(failure).toBeInstanceOf(DefaultException);
    expect(String(failure)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ["a type written as a text", [{ id: 1, tag_type: "2" }], "Failed to parse list of Tags"],
    ["an answer that is not a list", { id: 1 }, "Failed to parse list of Tags"],
  ])("fails the list with %s", async (_case, body, text) => {
    // One unreadable tag fails the whole list: the text "2" is not accepted for the number 2.
    backend.ctx.faults.add({ path: "/api/mobile/user_tags", status: 200, body });
    expect(String(await failureOf(service.getTags()))).toBe(text);
  });

  it("fails an added tag that does not build", async () => {
    // Listing and adding share this path, so the fault is tied to POST. The expected text names a
    // single build, not the list.
    backend.ctx.faults.add({ method: "POST", path: "/api/mobile/user_tags", status: 201, body: { id: 3, tag_type: "1" } });
    expect(String(await failureOf(service.addTag(new AddTagModel({ name: "A", code: "04A2B3C4" }))))).toBe(
      "Failed to parse Tags",
    );
  });
});
