/*
 * Checks the exact JSON of adding and patching a tag. A patch writes only what was given, and
 * false counts as given, so a removal sends both flags; a patch built without arguments encodes to
 * {}.
 */
import { expect, it } from "vitest";
import { encodeJson } from "../json_value";
import type { RequestModel } from "../request_model";
import { AddTagModel } from "./add_tag_model";
import { PatchTagModel } from "./patch_tag_model";

it.each<[string, RequestModel, string]>([
  ["adding a tag", new AddTagModel({ name: "Llavero", code: "04A2B3" }), '{"name":"Llavero","code":"04A2B3"}'],
  ["renaming writes only the name", new PatchTagModel({ name: "Coche" }), '{"name":"Coche"}'],
  ["switching off writes only the active flag", new PatchTagModel({ isActive: false }), '{"is_active":false}'],
  [
    "removing writes both flags false and no name",
    new PatchTagModel({ isActive: false, isVisible: false }),
    '{"is_active":false,"is_visible":false}',
  ],
  ["nothing given", new PatchTagModel(), "{}"],
])("%s", (_case, model, json) => {
  expect(encodeJson(model.toJson())).toBe(json);
});
