/*
 * Fetches the info modals under a stricter status rule than the base class applies. `onlyOk` goes
 * to `call` in place of `checkIfOk`; it runs after the retries and before the builder, so a body
 * under another status is never parsed.
 */
import type { HttpResponse } from "../api/fetch_client";
import { buildModalsFromList } from "../../builder/modals/modals_builder";
import type { InfoModal } from "../../model/dialogs/info_modal";
import type { ModalsApi } from "../api/modals_api";
import { PlainException } from "../exceptions/plain_exception";
import { GenericRepository } from "./generic_repository";

function onlyOk(response: HttpResponse<unknown>): void {
  if (response.status !== 200) throw new PlainException(response.data);
}

export class ModalsRepository extends GenericRepository {
  constructor(readonly api: ModalsApi) {
    super();
  }

  /** Only 200 passes (201 too is a failure), and a failure carries the body as received. */
  async getModals(): Promise<InfoModal[]> {
    return this.call(() => this.api.getModals(), "Failed to parse InfoModals", buildModalsFromList, onlyOk);
  }
}
