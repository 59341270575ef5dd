/*
 * Passes the tag calls on to one repository and keeps no list, so tags read earlier do not change
 * after an add or a patch. Renaming, switching off and hiding all go through `patchTag`, told
 * apart only by the fields set in the model.
 */
import { UserTagsApi } from "../data/api/user_tags_api";
import type { AddTagModel } from "../data/models/user_tags/add_tag_model";
import type { PatchTagModel } from "../data/models/user_tags/patch_tag_model";
import { UserTagsRepository } from "../data/repository/user_tags_repository";
import type { Tag } from "../model/tag";
import { GenericService } from "./generic_service";

/** The driver's identification tags: list, add, rename, switch on or off, and hide. */
export class UserTagsService extends GenericService {
  constructor(readonly userTagsRepository: UserTagsRepository = new UserTagsRepository(new UserTagsApi())) {
    super();
  }

  getTags(): Promise<Tag[]> {
    return this.userTagsRepository.getTags();
  }

  addTag(model: AddTagModel): Promise<Tag> {
    return this.userTagsRepository.addTag(model);
  }

  patchTag(tagId: number, model: PatchTagModel): Promise<Tag> {
    return this.userTagsRepository.patchTag(tagId, model);
  }
}
