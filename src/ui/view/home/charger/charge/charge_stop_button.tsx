import { memo, type ReactNode } from "react";
import { useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { STOP_CHARGE, type ChargeController } from "@/ui/controller/home/charger/charge/charge_controller";
import { DarkButton } from "../../../widgets/new_widgets/buttons/dark_button";

/** Stops the shown charge at once; busy (and inert) while the stop runs. Rebuilt by its own id only. */
export const ChargeStopButton = memo(function ChargeStopButton({ controller }: { controller: ChargeController }): ReactNode {
  useUpdates(controller, STOP_CHARGE);
  const tr = useTr();
  const busy = controller.isStopLoading;
  return (
    <div className="charge-page__stop">
      <DarkButton
        text={tr("home.charge.stopCharging")}
        height={48}
        loading={busy}
        // Presses while busy reach the controller, which ignores them: the button keeps its colours.
        onPressed={() => void controller.stopCharge()}
      />
    </div>
  );
});
