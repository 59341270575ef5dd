import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from "react";
import { useTr } from "../../../framework/translations";
import "./searchable_selector_field.css";

export interface SelectorItem<T> {
  value: T;
  /** One line, cut with an ellipsis. */
  text: string;
}

export interface SearchableSelectorFieldProps<T> {
  label: string;
  items: readonly SelectorItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T | null) => void;
  /** The error shown under the field; checked only once the form was submitted (`showErrors`). */
  validator?: (value: T | null | undefined) => string | null | undefined;
  showErrors?: boolean;
  /** A message of the caller's own, shown whatever the validator says. */
  errorText?: string | null;
  /** Shown in the field while nothing is chosen. */
  hint?: string;
  /** Without it the menu has no search strip (a plain selector). */
  searchMatch?: (item: SelectorItem<T>, search: string) => boolean;
  searchHint?: string;
  onMenuStateChange?: (open: boolean) => void;
  maxMenuHeight?: number;
  itemHeight?: number;
  disabled?: boolean;
  /** The field takes the focus when this changes to a new number (a screen moving the focus here). */
  focusRequest?: number;
}

interface SelectorMenuProps<T> {
  /** The field's id, which the list's and options' ids start with. */
  id: string;
  label: string;
  shown: readonly SelectorItem<T>[];
  value: T | null | undefined;
  active: number;
  activeId: string | undefined;
  /** The search strip, or null for a plain selector. */
  search: { text: string; hint: string | undefined; ref: RefObject<HTMLInputElement | null> } | null;
  maxMenuHeight: number;
  itemHeight: number;
  onSearch: (text: string) => void;
  onActive: (index: number) => void;
  onChoose: (item: SelectorItem<T>) => void;
  onDismiss: () => void;
}

/** The open menu: a backdrop that closes it, the search strip and the list of entries. */
function SelectorMenu<T>(props: SelectorMenuProps<T>): ReactNode {
  const tr = useTr();
  const { id, label, shown, value, active, activeId, search } = props;
  return (
    <>
      <div className="selector-field__backdrop" onClick={props.onDismiss} />
      <div className="selector-field__menu" style={{ maxHeight: props.maxMenuHeight }}>
        {search && (
          <div className="selector-field__search">
            <input
              ref={search.ref}
              type="search"
              role="searchbox"
              value={search.text}
              placeholder={search.hint}
              aria-label={search.hint ?? tr("shared.selector.search")}
              aria-controls={`${id}-list`}
              aria-activedescendant={activeId}
              autoComplete="off"
              onChange={(event) => props.onSearch(event.currentTarget.value)}
            />
          </div>
        )}
        <ul className="selector-field__list" id={`${id}-list`} role="listbox" aria-label={label}>
          {shown.length === 0 && <li className="selector-field__empty">{tr("shared.selector.noResults")}</li>}
          {shown.map((item, index) => (
            <li
              key={index}
              id={`${id}-o${index}`}
              role="option"
              aria-selected={Object.is(item.value, value)}
              data-active={index === active || undefined}
              className="selector-field__option"
              style={{ height: props.itemHeight }}
              onMouseEnter={() => props.onActive(index)}
              onClick={() => props.onChoose(item)}
            >
              {item.text}
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

/** The field's keys: arrows open the menu; in it, arrows move, Enter chooses, Escape and Tab close it. */
function menuKey(
  event: KeyboardEvent,
  open: boolean,
  menu: {
    setMenu: (open: boolean) => void;
    focusField: () => void;
    next: () => void;
    previous: () => void;
    chooseActive: () => void;
  },
): void {
  if (!open) {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      menu.setMenu(true);
    }
    return;
  }
  if (event.key === "Escape") {
    event.preventDefault();
    // Only the menu closes, not a sheet or dialog the field sits in.
    event.stopPropagation();
    menu.setMenu(false);
    menu.focusField();
  } else if (event.key === "Tab") {
    // Leaving the field by keyboard closes its menu; the focus goes on as usual.
    menu.setMenu(false);
  } else if (event.key === "ArrowDown") {
    event.preventDefault();
    menu.next();
  } else if (event.key === "ArrowUp") {
    event.preventDefault();
    menu.previous();
  } else if (event.key === "Enter") {
    event.preventDefault();
    menu.chooseActive();
  }
}

/** A form field that picks one entry of a list from a menu, optionally with a search strip at its top. */
export function SearchableSelectorField<T>({
  label,
  items,
  value,
  onChanged,
  validator,
  showErrors = false,
  errorText,
  hint,
  searchMatch,
  searchHint,
  onMenuStateChange,
  maxMenuHeight = 250,
  itemHeight = 48,
  disabled = false,
  focusRequest,
}: SearchableSelectorFieldProps<T>): ReactNode {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [active, setActive] = useState(0);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const selected = items.find((item) => Object.is(item.value, value));
  const shown = searchMatch && search !== "" ? items.filter((item) => searchMatch(item, search)) : items;
  const error = errorText ?? (showErrors && validator ? (validator(value) ?? null) : null);

  useEffect(() => {
    if (focusRequest) fieldRef.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (open) searchRef.current?.focus();
  }, [open]);

  const setMenu = (next: boolean) => {
    if (next === open) return;
    setOpen(next);
    if (!next) setSearch("");
    else setActive(Math.max(0, selected ? items.indexOf(selected) : 0));
    onMenuStateChange?.(next);
  };
  const choose = (item: SelectorItem<T>) => {
    setMenu(false);
    fieldRef.current?.focus();
    if (!Object.is(item.value, value)) onChanged(item.value);
  };
  const onKeyDown = (event: KeyboardEvent) =>
    menuKey(event, open, {
      setMenu,
      focusField: () => fieldRef.current?.focus(),
      next: () => setActive((index) => Math.min(shown.length - 1, index + 1)),
      previous: () => setActive((index) => Math.max(0, index - 1)),
      chooseActive: () => {
        if (shown[active]) choose(shown[active]);
      },
    });
  const activeId = open && shown[active] ? `${id}-o${active}` : undefined;

  return (
    <div className="selector-field" onKeyDown={onKeyDown} data-error={error ? true : undefined}>
      <span className="selector-field__label" id={`${id}-label`}>
        {label}
      </span>
      <button
        ref={fieldRef}
        type="button"
        role="combobox"
        className="selector-field__box"
        aria-labelledby={`${id}-label`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-list` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        aria-activedescendant={searchMatch ? undefined : activeId}
        disabled={disabled}
        onClick={() => setMenu(!open)}
      >
        <span className={selected || !hint ? "selector-field__value" : "selector-field__value selector-field__value--hint"}>
          {selected?.text ?? hint ?? ""}
        </span>
        <span className="selector-field__chevron" aria-hidden="true" />
      </button>
      {open && (
        <SelectorMenu
          id={id}
          label={label}
          shown={shown}
          value={value}
          active={active}
          activeId={activeId}
          search={searchMatch ? { text: search, hint: searchHint, ref: searchRef } : null}
          maxMenuHeight={maxMenuHeight}
          itemHeight={itemHeight}
          onSearch={(text) => {
            setSearch(text);
            setActive(0);
          }}
          onActive={setActive}
          onChoose={choose}
          onDismiss={() => setMenu(false)}
        />
      )}
      {error && (
        <span className="selector-field__error" id={`${id}-error`} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
