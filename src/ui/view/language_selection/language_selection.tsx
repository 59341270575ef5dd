/*
 * Draws the language page: a back button, a heading and a drop-down made of a button and a
 * listbox. The controller supplies the offered languages and the selected one, while the drop-down
 * keeps only whether its list is open and which row is highlighted. A choice by mouse or keyboard
 * closes the list and goes to the controller; nothing here navigates, so the page stays and
 * redraws.
 */
import { useId, useState, type KeyboardEvent, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { w } from "../../../framework/screen";
import { useTr } from "../../../framework/translations";
import { LANGUAGE_FLAGS, LanguageSelectionController } from "../../controller/language_selection/language_selection_controller";
import { assetUrl } from "../../style/assets";
import { cssColor } from "../../style/css_color";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { CustomBackButton } from "../widgets/new_widgets/buttons/custom_back_button";
import "./language_selection.css";

function LanguageRow({ code }: { code: string }): ReactNode {
  const tr = useTr();
  // A code without an entry in the flag table still gets its row, just without an image. The alt
  // text is empty because the name beside it already says the same.
  const flag = LANGUAGE_FLAGS[code];
  return (
    <>
      <span className="language-selector__name text-s-regular">
        {tr(`languages.${code}`)}
      </span>
      {flag !== undefined && <img className="language-selector__flag" src={assetUrl(flag)} alt="" data-asset={flag} />}
    </>
  );
}

/** (Private to the page.) The drop-down of the offered languages; a choice goes to the controller, closing it without one changes nothing. */
function LanguageSelector({ controller }: { controller: LanguageSelectionController }): ReactNode {
  useUpdates(controller, "language_selector");
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  // Links the button to its list through aria-controls. The attribute is set only while the list
  // is open, as no element carries the id otherwise.
  const listId = useId();
  const [open, setOpen] = useState(false);
  // Index of the highlighted row, kept apart from the selected language: arrow keys and hovering
  // move it, and Enter or Space takes it without the selection having changed before.
  const [active, setActive] = useState(0);
  const options = controller.languages;
  const selected = controller.selectedLanguage;

  const openList = () => {
    // Starts the highlight on the language in use: with es, en, eu, fr, pt and "en" selected it is
    // 1. No selection gives 0, and so does a selected code that is not offered, since indexOf
    // returns -1 and the maximum lifts it.
    setActive(Math.max(0, selected === null ? 0 : options.indexOf(selected)));
    setOpen(true);
  };
  const choose = (code: string) => {
    // The list closes whichever row is taken, and picking the language already in use is passed on
    // to the controller too.
    setOpen(false);
    controller.onLanguageChange(code);
  };
  // Attached to the wrapper, so it gets the keys that bubble up from the button. The rows are not
  // focusable themselves; the highlight stands in for focus.
  const onKeyDown = (event: KeyboardEvent) => {
    // While closed, only the arrows are handled. Enter and Space are left to the browser, which
    // turns them into a click on the button, and that click opens the list.
    if (!open) {
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        event.preventDefault();
        openList();
      }
      return;
    }
    if (event.key === "Escape") {
      event.preventDefault();
      setOpen(false);
    } else if (event.key === "ArrowDown") {
      // Keeps the arrow key from scrolling the page as well.
      event.preventDefault();
      // Stops at the last row instead of wrapping round: with five languages, index 4 stays 4. The
      // updater form works from the latest index, so quick presses add up.
      setActive((index) => Math.min(options.length - 1, index + 1));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setActive((index) => Math.max(0, index - 1));
    } else if (event.key === "Enter" || event.key === " ") {
      // By default Enter would also click the focused button, and that click would toggle the list
      // again right after the choice.
      event.preventDefault();
      // The check covers an empty list of languages, where index 0 holds nothing; the key then has
      // no effect and the list stays open.
      if (options[active] !== undefined) choose(options[active]);
    }
  };

  return (
    <div className="language-selector" onKeyDown={onKeyDown}>
      <button
        type="button"
        className="language-selector__field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        data-value={selected ?? undefined}
        style={{ borderColor: cssColor(open ? theme.primaryColor : colors.inputBorder) }}
        onClick={() => (open ? setOpen(false) : openList())}
      >
        {selected !== null ? <LanguageRow code={selected} /> : <span className="language-selector__name" />}
        {/* Named by the language it shows, then by what it does, so voice control finds it by what is seen. */}
        <span className="visually-hidden">{tr("home.menu.selectLanguage")}</span>
        <span className="language-selector__chevron" aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="language-selector__backdrop" onClick={() => setOpen(false)} />
          <ul className="language-selector__list" id={listId} role="listbox" aria-label={tr("home.menu.selectLanguage")}>
            {options.map((code, index) => (
              <li
                key={code}
                role="option"
                aria-selected={code === selected}
                data-active={index === active || undefined}
                data-code={code}
                className="language-selector__option"
                onMouseEnter={() => setActive(index)}
                onClick={() => choose(code)}
              >
                <LanguageRow code={code} />
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/** Lets the user change the application's language; the page stays open in the new language. */
export function LanguageSelection(): ReactNode {
  const controller = usePageController(LanguageSelectionController, () => new LanguageSelectionController());
  useUpdates(controller);
  const tr = useTr();
  return (
    <main className="language-page">
      <header className="language-page__bar">
        <CustomBackButton />
        <h1 className="text-l-bold">{tr("home.menu.selectLanguage")}</h1>
      </header>
      <div style={{ padding: `16px ${w(20)}` }}>
        <LanguageSelector controller={controller} />
      </div>
    </main>
  );
}
