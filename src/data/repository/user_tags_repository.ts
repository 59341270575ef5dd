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
    const response = await this.retry(() => this.api.getTags());
    this.checkIfOk(response);
    return this.parse("Failed to parse list of Tags", () => buildTagsFromList(response.data));
  }

  async addTag(model: AddTagModel): Promise<Tag> {
    const response = await this.retry(() => this.api.addTag(model));
    this.checkIfOk(response);
    return this.parse("Failed to parse Tags", () => buildTagFromJson(response.data));
  }

  async patchTag(tagId: number, model: PatchTagModel): Promise<Tag> {
    const response = await this.retry(() => this.api.patchTag(tagId, model));
    this.checkIfOk(response);
    return this.parse("Failed to parse Tags", () => buildTagFromJson(response.data));
  }
}
