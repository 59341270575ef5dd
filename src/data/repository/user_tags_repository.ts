import { buildTagFromJson, buildTagsFromList } from "../../builder/tag_builder";
import type { Tag } from "../../model/tag";
import type { UserTagsApi } from "../api/user_tags_api";
import type { AddTagModel } from "../models/user_tags/add_tag_model";
import type { PatchTagModel } from "../models/user_tags/patch_tag_model";
import { GenericRepository } from "./generic_repository";

export class UserTagsRepository extends GenericRepository {
  constructor(readonly api: UserTagsApi) {
    super();
  }

  async getTags(): Promise<Tag[]> {
    return this.call(() => this.api.getTags(), "Failed to parse list of Tags", buildTagsFromList);
  }

  async addTag(model: AddTagModel): Promise<Tag> {
    return this.call(() => this.api.addTag(model), "Failed to parse Tags", buildTagFromJson);
  }

  async patchTag(tagId: number, model: PatchTagModel): Promise<Tag> {
    return this.call(() => this.api.patchTag(tagId, model), "Failed to parse Tags", buildTagFromJson);
  }
}
