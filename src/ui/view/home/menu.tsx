/*
 * Draws the menu tab from one MainMenuController, which both halves of the page share. The header
 * switches between a picture and the register and login buttons as the login state changes. Below
 * it, the controller decides which options appear and in what order, while the table here gives
 * each its glyph, text key and action. The social links come from menuSocialLinks, and a press on
 * any entry goes back to the controller.
 */
import type { ReactNode } from "react";
import { ENV_NAME } from "../../../config/env_name";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { MainMenuController, menuSocialLinks, type MenuOption } from "../../controller/home/menu_controller";
import { assetUrl } from "../../style/assets";
import { Icon, tarnelIcon } from "../../style/tarnel_icons";
import { useNewColors } from "../../style/theme_context";
import { PrimaryButton } from "../widgets/new_widgets/buttons/primary_button";
import { SecondaryButton } from "../widgets/new_widgets/buttons/secondary_button";
import { SvgPicture } from "../widgets/svg_picture";
import { useAppTheme } from "../../style/theme_context";
import "./menu.css";

const HEADER_PICTURE = "assets/prod/background/menu_header.jpg";
/**
 * Drawn in the coordinates of the 190 by 176 viewBox below: the left edge is straight and the
 * right one slants with rounded corners. A change of size has to be made in both places.
 */
const SHAPE = "M0 0 L190 0 L86.96 83.2 Q76 92 90 92 L148 92 Q166 92 155.6 106.64 L106 176 L0 176 Z";

/**
 * The Record type makes the compiler ask for an entry for each MenuOption, so a new option cannot
 * lack its glyph or text. The order of this table has no effect on the screen. The actions drop
 * the result of the controller's call, so nothing here waits for a page to open.
 */
const OPTIONS: Record<MenuOption, { glyph: number; text: string; action: (controller: MainMenuController) => void }> = {
  shop: { glyph: 0xe934, text: "home.menu.shop", action: (c) => void c.goToShop() },
  help: { glyph: 0xe923, text: "home.menu.help", action: (c) => void c.goToHelp() },
  faq: { glyph: 0xe949, text: "help.faq", action: (c) => void c.goToFAQs() },
  legal: { glyph: 0xe94a, text: "home.menu.legal", action: (c) => void c.goToLegal() },
  language: { glyph: 0xe94c, text: "home.menu.selectLanguage", action: (c) => void c.goToLanguageSelection() },
  androidAuto: { glyph: 0xe922, text: "car.androidAuto.permissionTitle", action: (c) => void c.goToAndroidAutoPermissions() },
};

function MenuHeader({ controller }: { controller: MainMenuController }): ReactNode {
  // Redraws the header alone when the login state changes; the options below have their own
  // subscription.
  useUpdates(controller, "logged");
  const tr = useTr();
  const theme = useAppTheme();
  // Undefined when there is no such asset, and then no image is drawn; one that fails to load is
  // hidden, so no broken picture shows.
  const picture = assetUrl(HEADER_PICTURE);
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, also when the user logs in or out while the menu is open. The shape over the
  // picture is drawn in the dev and prod environments only.
  if (controller.isLogged) {
    return (
      <header className="menu-page__header">
        {picture !== undefined && <img src={picture} alt="" onError={(event) => (event.currentTarget.hidden = true)} />}
        {(ENV_NAME === "dev" || ENV_NAME === "prod") && (
          <svg className="menu-page__shape" viewBox="0 0 190 176" aria-hidden="true">
            <path d={SHAPE} fill="var(--theme-primary-dark, #191b41)" />
          </svg>
        )}
      </header>
    );
  }
  return (
    <header className="menu-page__header">
      <div className="menu-page__auth">
        <SecondaryButton
          text={tr("home.menu.register")}
          backgroundColor={0x00000000}
          borderColor={theme.primaryColorLight}
          textColor={theme.primaryColorLight}
          onPressed={() => void controller.register()}
        />
        <PrimaryButton text={tr("home.menu.login")} onPressed={() => void controller.login()} />
      </div>
    </header>
  );
}

function MenuOptions({ controller }: { controller: MainMenuController }): ReactNode {
  // The options are read from the controller during render, so this update is what makes a changed
  // list appear.
  useUpdates(controller, "xiaomi");
  const tr = useTr();
  const colors = useNewColors();
  // A link's icon path serves twice more below: as the React key, so two links must not share one,
  // and as the network's name for screen readers, without folders and extension. A path like
  // "images/social/name.svg" is read out as "name". With no links the whole block is left out.
  const social = menuSocialLinks();
  return (
    <nav className="menu-page__options" aria-label={tr("home.menu.more")}>
      <ul className="menu-page__list">
        {controller.options.map((option) => {
          // The option itself is the list key, so the controller's list must not name one twice.
          const { glyph, text, action } = OPTIONS[option];
          return (
            <li key={option}>
              <button type="button" className="menu-page__option" onClick={() => action(controller)}>
                <Icon icon={tarnelIcon(glyph)} size={24} color={colors.iconDefault} />
                <span>{tr(text)}</span>
                <SvgPicture asset="assets/images/chevrons/right.svg" width={32} height={32} color={colors.iconDefault} />
              </button>
            </li>
          );
        })}
      </ul>
      <hr className="menu-page__divider" />
      {social.length > 0 && (
        <div className="menu-page__social">
          {social.map((link) => (
            <button
              key={link.icon}
              type="button"
              aria-label={tr("home.menu.social", { network: link.icon.replace(/^.*\/|\.svg$/g, "") })}
              onClick={() => controller.goToLink(link.url)}
            >
              <SvgPicture asset={link.icon} width={32} height={32} color={colors.social} />
            </button>
          ))}
        </div>
      )}
    </nav>
  );
}

/** The bar's last tab: login or registration, the help and legal pages, language and social links. */
export function MenuPage(): ReactNode {
  // Created here and handed down, so that the header and the options act on the same instance and
  // see the same login state.
  const controller = usePageController(MainMenuController, () => new MainMenuController());
  return (
    <main className="menu-page">
      <MenuHeader controller={controller} />
      <MenuOptions controller={controller} />
      <div className="menu-page__gap" />
    </main>
  );
}
