/*
 * Draws the page on which the user enters the car's average distance in kilometres, as a thin view
 * over a controller that supplies the text, the focus and the submit action. The route's arguments
 * go into the controller when it is created. Enter in the field and the save button both end in
 * the same submit call, while the form's own submit event is cancelled and does nothing more.
 */
import type { ReactNode } from "react";
import { useArgumentsOf, usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import { RouteAvgAutonomyController } from "../../../controller/home/route/route_avg_autonomy_controller";
import { CustomInput } from "../../widgets/custom_input";
import { CustomBackButton } from "../../widgets/new_widgets/buttons/custom_back_button";
import { PrimaryButton } from "../../widgets/new_widgets/buttons/primary_button";
import "./route_pages.css";

/** The route planner's distance: how far the car goes on average. */
export function RouteAvgAutonomy(): ReactNode {
  const tr = useTr();
  const args = useArgumentsOf("/route/avg_autonomy");
  // The arguments reach the controller through this factory alone, so whatever submit needs from
  // the calling page has to arrive with the route.
  const controller = usePageController(RouteAvgAutonomyController, () => new RouteAvgAutonomyController(args));
  // The id names the kind of change this page redraws for, so it has to stay the same as the one
  // the controller uses.
  useUpdates(controller, "avg_autonomy");
  return (
    <main className="route-page route-page--light">
      <div className="route-page__bar">
        <CustomBackButton />
      </div>
      <div className="route-page__intro">
        <h1>{tr("home.route.config.info.averageAutonomySelector.title")}</h1>
        <p>{tr("home.route.config.info.averageAutonomySelector.subtitle", { value: "" })}</p>
      </div>
      <form
        className="route-page__form"
        noValidate
        onSubmit={(event) => {
          // Enter is the field's own editing-complete; submitting here too would act twice.
          event.preventDefault();
        }}
      >
        <CustomInput focusNode={controller.focusNode} controller={controller._textEditingController} onEditingComplete={() => controller.submit()} label="km" />
        <div className="route-page__bottom">
          <PrimaryButton text={tr("home.route.config.info.averageAutonomySelector.save")} height={48} onPressed={() => controller.submit()} />
        </div>
      </form>
    </main>
  );
}
