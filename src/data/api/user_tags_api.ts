/*
 * Lists, adds and changes identification tags, each call returning its answer with an untyped
 * body.
 */
import type { HttpResponse } from "./fetch_client";
import type { AddTagModel } from "../models/user_tags/add_tag_model";
import type { PatchTagModel } from "../models/user_tags/patch_tag_model";
import { GenericApi } from "./generic_api";

type Answer = Promise<HttpResponse<unknown>>;

/** The driver's identification tags. */
export class UserTagsApi extends GenericApi {
  getTags(): Answer {
    return this.get("/api/mobile/user_tags");
  }

  addTag(model: AddTagModel): Answer {
    return this.post("/api/mobile/user_tags", { payload: model });
  }

  /**
   * The id goes into the path, not the payload, so the key must stay named like `:tagId`.
   */
  patchTag(tagId: number, model: PatchTagModel): Answer {
    return this.patch("/api/mobile/user_tags/:tagId", { params: { tagId }, payload: model });
  }
}
