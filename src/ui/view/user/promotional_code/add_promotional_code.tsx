/*
 * Lets the driver type a promotional code and hand it to PromotionalCodeController, which holds
 * the text, the error and the busy state. The page obtains the controller once and passes it down
 * to the form and its buttons, so both act on the same object. Typing writes into the controller's
 * codeController. Pressing Enter in the field or the redeem button calls submit(), while the
 * cancel button and the app bar both call onBack(). The bare import of the conditions dialog has
 * to stay: loading that module registers the function that asks the driver to accept a code's
 * conditions.
 */
import { useId, type ReactNode } from "react";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { PromotionalCodeController } from "../../../controller/user/promotional_code/promotional_code_controller";
import { _textTheme } from "../../../style/text_theme";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../../widgets/new_widgets/buttons/secondary_button";
import { PageAppBar } from "../../widgets/page_app_bar";
import { useTextController } from "../../widgets/text_editing_controller";
import "./promo_conditions_dialog";
import "./promotional_code.css";

/**
 * Listens under its own update id, separate from that of RedeemButtons, so a change of the error
 * and a change of the busy state can be announced apart.
 */
function AddCodeForm({ controller }: { controller: PromotionalCodeController }): ReactNode {
  useUpdates(controller, "formValidation");
  const tr = useTr();
  // The field is controlled: its value comes from codeController and each change is written back
  // there. submit() takes no argument, so the text has to be in the controller before it runs.
  const text = useTextController(controller.codeController);
  const id = useId();
  // With no error, the paragraph, aria-invalid and aria-describedby are all left out, so the input
  // never points to an id that is not on the page.
  const error = controller.codeError;
  return (
    <form
      className="promo-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // typed code.
        event.preventDefault();
        void controller.submit();
      }}
    >
      <div className="promo-form__field">
        <label htmlFor={id} className="text-m-bold">
          {tr("profile.promotionalCode.add.message")}
        </label>
        <input
          id={id}
          type="text"
          autoFocus
          autoComplete="off"
          enterKeyHint="send"
          value={text}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => controller.codeController.setValue(event.currentTarget.value)}
          className="text-m-regular promo-form__input"
        />
        {error && (
          <p id={`${id}-error`} className="promo-form__error text-xs-regular-no-color">
            {error}
          </p>
        )}
      </div>
      <RedeemButtons controller={controller} />
    </form>
  );
}

function RedeemButtons({ controller }: { controller: PromotionalCodeController }): ReactNode {
  useUpdates(controller, "add-promotional-Code");
  const tr = useTr();
  return (
    <div className="promo-form__buttons">
      <SecondaryButton text={tr("profile.promotionalCode.cancel")} height={48} width={144} onPressed={() => controller.onBack()} />
      <PrimaryButton text={tr("profile.promotionalCode.redeemCode")} height={48} width={144} loading={controller.isAddingCode} onPressed={() => void controller.submit()} />
    </div>
  );
}

/** Redeems a code typed by the driver, after its conditions when it has some. */
export function AddPromotionalCodePage(): ReactNode {
  const controller = usePageController(PromotionalCodeController, () => new PromotionalCodeController(), { shared: true });
  const tr = useTr();
  return (
    <main className="promo-page">
      <PageAppBar title={tr("profile.promotionalCode.add.title")} onBack={() => controller.onBack()} />
      <AddCodeForm controller={controller} />
    </main>
  );
}
