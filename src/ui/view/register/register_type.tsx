/*
 * Draws the choice between a personal and a company account and builds the RegisterController for
 * the page. Each tile, like the exit action of the bar, just calls a method of that controller,
 * which decides what follows. The page does not subscribe to controller updates, since nothing it
 * shows is read from the controller.
 */
import type { ReactNode } from "react";
import { usePageController } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { RegisterController } from "../../controller/register/register_controller";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { _textTheme } from "../../style/text_theme";
import { useNewColors } from "../../style/theme_context";
import { RegisterAppBar } from "./register_frame";
import "./register.css";

/** The wizard's first page: a private or a company account. */
export function RegisterTypePage(): ReactNode {
  const controller = usePageController(RegisterController, () => new RegisterController());
  const tr = useTr();
  const colors = useNewColors();
  // A plain function returning elements, not a component, so it must not call hooks; the colours
  // it needs are read once above and shared by both tiles.
  const tile = (text: string, glyph: number, onPress: () => void) => (
    <button type="button" className="register-type__tile" onClick={onPress}>
      <Icon icon={tarnelIcon(glyph)} size={40} color={colors.iconDefault} />
      <span>{text}</span>
    </button>
  );
  return (
    <main className="register-page">
      <RegisterAppBar onExit={() => controller.onExit()} />
      <section className="register-type">
        <h1 className="register-page__title text-xl-bold">
          {tr("register.type.title")}
        </h1>
        <p className="register-page__subtitle text-s-regular">
          {tr("register.type.subtitle")}
        </p>
        <div className="register-type__tiles">
          {tile(tr("register.type.personal"), 59665, () => controller.onTypePersonal())}
          {tile(tr("register.type.company"), 59681, () => controller.onTypeCompany())}
        </div>
      </section>
    </main>
  );
}
