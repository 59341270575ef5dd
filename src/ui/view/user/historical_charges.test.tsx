// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { messages } from "../../../framework/translations";
import { ChargeMade } from "../../../model/charger/charge_made";
import { UserCharge } from "../../../model/charger/user_charge";
import { UsersService } from "../../../services/users_service";
import { VehiclesService } from "../../../services/vehicles_service";
import { HistoricalChargesController } from "../../controller/user/historical_charges_controller";
import { ChargeCard } from "./historical_charges";

// Each test starts from the same tables and locale. They live in the shared messages object, so
// they have to be set before the card is rendered and translates its keys.
beforeEach(() => {
  // The sentence's key ends in 2 because the card builds it from the id of the ChargeMade passed
  // below, which is also 2.
  messages.setTables({
    en: {
      "dateFormat.date": "dd/MM/yyyy",
      "profile.historicalCharges.initWith.2": "Started with the tag **@value**",
      "profile.chargeDetail.pending": "Amount pending",
    },
  });
  messages.setLocale("en", null);
});

afterEach(() => {
  cleanup();
  // Clears the locale on that shared object, so it does not carry over into later tests.
  messages.setLocale(null, null);
});

describe("a charge card", () => {
  it("shows the tag that started the charge as the driver named it, not as markup", () => {
    // The tag holds both underscores and a bracketed link, two kinds of markdown that would change
    // the output if it were parsed.
    const charge = new UserCharge({
      start: new Date(Date.UTC(2026, 4, 10, 9)),
      stop: new Date(Date.UTC(2026, 4, 10, 10)),
      location: "Plaza Mayor",
      paid: true,
      chargeMadeBy: new ChargeMade(2, "mi_tag_1 [x](https://example.org)"),
    });
    // The card only reads the charge; the controller is never started.
    const controller = new HistoricalChargesController({
      usersService: Object.create(UsersService.prototype) as UsersService,
      vehiclesService: Object.create(VehiclesService.prototype) as VehiclesService,
    });
    const { container } = render(<ChargeCard charge={charge} controller={controller} />);
    // The match is on the whole tag in one element, so a tag split up by markup would not be
    // found.
    expect(screen.getByText("mi_tag_1 [x](https://example.org)").tagName).toBe("STRONG");
    expect(container.querySelector("a, em")).toBeNull();
  });
});
