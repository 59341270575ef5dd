/*
 * Offers two ways to set one amount, preset buttons and a text field, both backed by the same
 * controller. A preset goes through setImport, while the field works on the controller's own text
 * object, and the line under the field shows the resulting text with its unit. The save button,
 * the end of editing and the form's submission all lead to the controller's submit. The page
 * component alone subscribes to IMPORT, and its redraw carries the presets along.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import {
  ChargeImportLimitController,
  IMPORT,
  IMPORT_PRESETS,
} from "@/ui/controller/home/charger/charge/charge_import_limit_controller";
import { ImportLimitArguments } from "@/ui/model/home/charger/charge/import_limit_arguments";
import { CustomInput } from "../../../widgets/custom_input";
import { CustomBackButton } from "../../../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../../../widgets/new_widgets/buttons/primary_button";
import "./charge_limits.css";

/**
 * Keeps no choice of its own: the class and aria-pressed both ask the controller at render, so
 * they agree. It has no subscription either, and relies on the parent's redraw to lose its mark
 * once another amount is chosen. Amount and unit are joined without a space, so 20 with the unit
 * "kWh" reads "20kWh".
 */
function ImportSelector({ amount, controller }: { amount: number; controller: ChargeImportLimitController }): ReactNode {
  return (
    <button
      type="button"
      className={controller.isPresetChosen(amount) ? "limit-page__preset limit-page__preset--chosen" : "limit-page__preset"}
      aria-pressed={controller.isPresetChosen(amount)}
      onClick={() => controller.setImport(amount)}
    >
      {`${amount}${controller.unit}`}
    </button>
  );
}

/** Chooses the amount at which the charge ends and gives the typed text back to the page that opened it. */
export function ChargeImportLimit(): ReactNode {
  // Without route arguments the controller gets an object built from two nulls, so its constructor
  // has to accept nulls in both places.
  const args = useArgumentsOf("/charge/import-limit") ?? new ImportLimitArguments(null, null);
  const controller = usePageController(ChargeImportLimitController, () => new ChargeImportLimitController(args));
  useUpdates(controller, IMPORT);
  const tr = useTr();
  return (
    <main className="limit-page">
      <header className="limit-page__bar">
        <CustomBackButton />
        <h1>{tr("home.charge.import.title")}</h1>
      </header>
      <form
        className="limit-page__body"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, which
          // throws away the controller and the typed amount.
          event.preventDefault();
          controller.submit();
        }}
      >
        <div className="limit-page__gap-19" />
        <p className="limit-page__title limit-page__narrow">{tr("home.charge.import.subtitle")}</p>
        <div className="limit-page__gap-24" />
        <div className="limit-page__presets" role="group" aria-label={tr("home.charge.import.subtitle")}>
          {IMPORT_PRESETS.map((amount) => (
            <ImportSelector key={amount} amount={amount} controller={controller} />
          ))}
        </div>
        <div className="limit-page__gap-80" />
        <p className="limit-page__title">{tr("home.charge.import.chooseTitle")}</p>
        <p className="limit-page__subtitle">{tr("home.charge.import.chooseSubtitle")}</p>
        <div className="limit-page__gap-40" />
        <div className="limit-page__input">
          <CustomInput
            focusNode={controller.focusNode}
            controller={controller._textEditingController}
            onEditingComplete={() => controller.submit()}
            label={controller.unit}
            accessibleName={controller.unit === "" ? tr("home.charge.import.title") : `${tr("home.charge.import.title")} (${controller.unit})`}
          />
        </div>
        <div className="limit-page__gap-30" />
        <p className="limit-page__chosen" aria-live="polite">
          <span>{tr("home.charge.import.chosen")}</span> <b>{`${controller.chosenText}${controller.unit}`}</b>
        </p>
        <div className="limit-page__gap-104" />
        <div className="limit-page__save">
          <PrimaryButton text={tr("home.charge.import.save")} height={48} onPressed={() => controller.submit()} />
        </div>
      </form>
    </main>
  );
}
