/*
 * Loads the tariff list when the controller starts and formats a tariff's power range and price as
 * text. A failed load shows a toast and leaves the list null, so hasTariffs is false both then and
 * for an empty list.
 */
import { Controller } from "../../../framework/controller";
import type { Tariff } from "../../../model/tariffs/tariff";
import type { Tariffs } from "../../../model/tariffs/tariffs";
import { TariffsService } from "../../../services/tariffs_service";
import { thousandsFormat } from "../../../util/number_util";
import { showToasterTranslate } from "../../view/widgets/toaster_util";
import { currentColors } from "../../style/theme";

/** "22,00 - 50,00 kW", "1.000,00 - 3.500,00 kW"; a missing bound is a blank. The grouping points stay. */
export function powerText(tariff: Tariff): string {
  return `${thousandsFormat(tariff.minPower)} - ${thousandsFormat(tariff.maxPower)} kW`;
}

/** "0,39 €/kWh". */
export function priceText(tariff: Tariff): string {
  // Without a unit the template ends in a space, which trimEnd removes.
  return `${thousandsFormat(tariff.price)} ${tariff.unit ?? ""}`.trimEnd();
}

/** The operator's general tariff list, read once per page. */
export class TariffController extends Controller<"tariff"> {
  readonly tariffsService: TariffsService;
  tariffs: Tariffs | null = null;
  isLoading = true;

  constructor(tariffsService: TariffsService = new TariffsService()) {
    super();
    this.tariffsService = tariffsService;
  }

  override async onInit(): Promise<void> {
    const tariffs = await this._getTariffs();
    // The page may close during the request, so the result is dropped then.
    if (this.isClosed) return;
    this.tariffs = tariffs;
    // _getTariffs has already announced the end of loading before the list is stored, so this
    // second update is what shows the list.
    this.update(["tariff"]);
  }

  get hasTariffs(): boolean {
    return (this.tariffs?.tariffList.length ?? 0) > 0;
  }

  async _getTariffs(): Promise<Tariffs | null> {
    this._setLoading(true);
    try {
      return await this.tariffsService.getTariffs();
    } catch {
      if (!this.isClosed) showToasterTranslate(currentColors().error, "tariffs.loadError");
      return null;
    } finally {
      // Runs after success and failure alike, so a failed request also ends the loading state.
      this._setLoading(false);
    }
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isClosed) this.update(["tariff"]);
  }
}
