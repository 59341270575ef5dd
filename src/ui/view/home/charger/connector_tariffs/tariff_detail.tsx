/*
 * Draws one tariff as a header followed by cards, where a card pairs an element's conditions with
 * its prices. Data flows down through props from TariffDetail to the cards and on to the condition
 * and price rows, which choose how a value reads from the restriction's type or from the presence
 * of a discount. Quantities and hours share one range layout, while dates have their own so that
 * the year can be drawn lighter. No component here holds state, and null amounts or range ends
 * mean absent, which is kept apart from zero.
 */
import { Fragment, type ReactNode } from "react";
import { messages, useTr } from "@/framework/translations";
import type { PriceComponent } from "@/model/charger/tariffs/price_component";
import type { Tariff } from "@/model/charger/tariffs/tariff";
import type { TariffRestriction } from "@/model/charger/tariffs/tariff_restriction";
import { formatDateString } from "@/util/date_util";
import { thousandsFormat, thousandsFormatWithOutComma } from "@/util/number_util";
import { markdownLiteral } from "@/util/markdown_literal";
import { cssColor, withOpacity } from "@/ui/style/css_color";
import { copyStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useAppTheme, useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { RoundedCornerBox } from "../../../widgets/rounded_corner_box";
import { SvgPicture } from "../../../widgets/svg_picture";
import { amountText, elementTitle, getTariffMessage, typeText, weekdayChips } from "./tariff_texts";
import "./connector_tariffs.css";

/** `onDark`: drawn on the dark price chip, in the theme's light colour. */
export function BoldValueText({ text, onDark = false }: { text: string; onDark?: boolean }): ReactNode {
  return <span className={onDark ? "text-l-bold-no-color tariff-on-dark" : "text-l-bold"}>{text}</span>;
}

/**
 * Takes the same onDark switch as BoldValueText, so an amount and its unit must be given the same
 * value to match on the chip.
 */
export function LightValueText({ text, onDark = false }: { text: string; onDark?: boolean }): ReactNode {
  return <span className={onDark ? "text-s-regular-no-color tariff-light-value tariff-on-dark" : "text-s-regular tariff-light-value"}>{text}</span>;
}

/**
 * The texts arrive ready to draw: the chip does no number formatting, so callers format the amount
 * and word the badge first. A null or empty dimensionUnit also drops the slash before it.
 */
export interface ValueTextWithBackGroundProps {
  /**
   * Null, absent or empty leaves the badge out and keeps the rest of the chip.
   */
  badge?: string | null;
  amount: string;
  priceUnit: string;
  dimensionUnit?: string | null;
  badgePadding: number;
}

/** The dark chip of a discounted price: the discount badge, the amount and its units. */
export function ValueTextWithBackGround({ badge, amount, priceUnit, dimensionUnit, badgePadding }: ValueTextWithBackGroundProps): ReactNode {
  return (
    <span className="tariff-chip">
      {badge && (
        <span className="tariff-chip__badge" style={{ padding: badgePadding }}>
          {badge}
        </span>
      )}
      <BoldValueText text={amount} onDark />
      <LightValueText text={priceUnit} onDark />
      {dimensionUnit && <LightValueText text={`/${dimensionUnit}`} onDark />}
    </span>
  );
}

function Divider(): ReactNode {
  const colors = useNewColors();
  return <hr className="tariff-divider" style={{ background: cssColor(withOpacity(colors.greyLight, 0.1)) }} />;
}

/**
 * Draws a translated sentence whose bold part should stand out: strong text is 18 at weight 700
 * against 14 at weight 300 for the rest. That brings a one-ended range close to the look of the
 * bold values used for a closed one.
 */
function MarkDownText({ text }: { text: string }): ReactNode {
  const colors = useNewColors();
  return (
    <span className="tariff-markdown">
      <CustomMarkDownText
        data={text}
        styleSheet={{
          p: copyStyle(_textTheme.sRegular, { fontSize: 14, fontWeight: 300, color: colors.textDefault }),
          strong: { fontSize: 18, fontWeight: 700, color: colors.textDefault },
          textAlign: "right",
        }}
      />
    </span>
  );
}

/**
 * Draws a range in which either end may be open. With both ends set the values are bold with a
 * dash between them, so from 08:00 and to 10:00 with no unit read 08:00 - 10:00. With one end set,
 * the formatted value goes into the fromKey or toKey sentence instead. With both ends null the
 * span is empty, so a caller that wants words such as "all day" has to choose them beforehand.
 */
function RangeText({ restriction, fromKey, toKey, format, showUnit }: { restriction: TariffRestriction; fromKey: string; toKey: string; format: (value: string) => string; showUnit: boolean }): ReactNode {
  const tr = useTr();
  const { from, to, unit } = restriction;
  // The same node is placed after both ends, so a closed range repeats its unit. A null or empty
  // unit adds nothing, not even the leading space.
  const unitPart = showUnit && unit ? <LightValueText text={` ${unit}`} /> : null;
  return (
    <span className="tariff-row__value">
      {from !== null && (
        <>
          {to === null ? <MarkDownText text={tr(fromKey, { value: markdownLiteral(format(from)) })} /> : <BoldValueText text={format(from)} />}
          {unitPart}
        </>
      )}
      {from !== null && to !== null && <LightValueText text=" - " />}
      {to !== null && (
        <>
          {from === null ? <MarkDownText text={tr(toKey, { value: markdownLiteral(format(to)) })} /> : <BoldValueText text={format(to)} />}
          {unitPart}
        </>
      )}
    </span>
  );
}

/**
 * Serves the restriction types that ConditionRow has no special case for, and formats their ends
 * as numbers.
 */
export function RestrictionText({ restriction }: { restriction: TariffRestriction }): ReactNode {
  return (
    <RangeText
      restriction={restriction}
      fromKey="home.connectorTariffs.detail.conditions.from"
      toKey="home.connectorTariffs.detail.conditions.upTo"
      format={thousandsFormatWithOutComma}
      showUnit
    />
  );
}

/**
 * Hours are shown exactly as received, because a text such as 08:00 is not a number that the
 * quantity format could take.
 */
export function RestrictionTextTime({ restriction }: { restriction: TariffRestriction }): ReactNode {
  return (
    <RangeText
      restriction={restriction}
      fromKey="home.connectorTariffs.detail.conditions.fromHour"
      toKey="home.connectorTariffs.detail.conditions.upToHour"
      format={(value) => value}
      showUnit
    />
  );
}

/**
 * Splits a date by position, not by parsing: the last five characters become the year part, which
 * fits a separator plus four digits. A formatted text shaped DD/MM/YYYY gives DD/MM and /YYYY, so
 * the separator stays with the year and joining the parts restores the text.
 */
function datePart(text: string): { dayMonth: string; year: string } {
  let formatted: string;
  try {
    formatted = formatDateString(text);
  } catch {
    // A text that the formatter throws on is kept as received, so one bad date does not break the
    // rendering of the whole page.
    formatted = text;
  }
  return { dayMonth: formatted.slice(0, -5), year: formatted.slice(-5) };
}

/**
 * Follows the same open and closed range rules as RangeText, but needs its own layout because the
 * year is drawn in the light style after the day and month. The restriction's unit is not used for
 * dates.
 */
export function RestrictionTextDate({ restriction }: { restriction: TariffRestriction }): ReactNode {
  const tr = useTr();
  const { from, to } = restriction;
  const both = from !== null && to !== null;
  // Draws one end of the range. The sentence key matters just when the other end is open; in a
  // closed range the day and month stand alone and the dash joins the two ends.
  const one = (text: string, key: string) => {
    const { dayMonth, year } = datePart(text);
    return (
      <>
        {both ? <BoldValueText text={dayMonth} /> : <MarkDownText text={tr(key, { value: markdownLiteral(dayMonth) })} />}
        <LightValueText text={year} />
      </>
    );
  };
  return (
    <span className="tariff-row__value">
      {from !== null && one(from, "home.connectorTariffs.detail.conditions.fromDay")}
      {both && <LightValueText text=" - " />}
      {to !== null && one(to, "home.connectorTariffs.detail.conditions.upToDay")}
    </span>
  );
}

/**
 * Draws seven chips whatever the condition holds, and marks the days it includes. Days count from
 * 1 for Monday, so [1, 3] in English turns on M and W and leaves the other five off; an empty list
 * turns none on.
 */
function WeekDaysRow({ weekdays }: { weekdays: readonly number[] }): ReactNode {
  // Without a locale the English letters are used, and weekdayChips falls back to them as well for
  // a language it has no letters for.
  const language = messages.locale ?? "en";
  return (
    <span className="tariff-weekdays">
      {weekdayChips(language, weekdays).map((chip, index) => (
        <span
          key={index}
          className="tariff-weekdays__chip text-s-bold-no-color"
          data-on={chip.on}
        >
          {chip.letters}
        </span>
      ))}
    </span>
  );
}

/**
 * Picks the value's layout by restriction type, and handles the unrestricted cases here because
 * the range components would draw nothing for them. The type is compared in upper case, while
 * typeText lowers it to build the label's key. A type with no translated label shows its raw name,
 * so an unfamiliar condition still gets a row.
 */
export function ConditionRow({ showDivider, restriction }: { showDivider: boolean; restriction: TariffRestriction }): ReactNode {
  const tr = useTr();
  const type = restriction.type ?? "";
  let value: ReactNode;
  if (type === "WEEKDAYS") {
    // No list and a list of seven entries both mean the whole week, so a sentence replaces a row
    // of seven lit chips.
    value =
      restriction.weekdays === null || restriction.weekdays.length === 7 ? (
        <BoldValueText text={tr("home.connectorTariffs.detail.conditions.allWeek")} />
      ) : (
        <WeekDaysRow weekdays={restriction.weekdays} />
      );
  } else if (type === "DATE") {
    // Both ends must be null for the all-year text; a single open end still goes to the date
    // layout, which words it as "from" or "up to".
    value =
      restriction.from === null && restriction.to === null ? (
        <BoldValueText text={tr("home.connectorTariffs.detail.conditions.allYear")} />
      ) : (
        <RestrictionTextDate restriction={restriction} />
      );
  } else if (type === "TIME") {
    value =
      restriction.from === null && restriction.to === null ? (
        <BoldValueText text={tr("home.connectorTariffs.detail.conditions.allDay")} />
      ) : (
        <RestrictionTextTime restriction={restriction} />
      );
  } else {
    // Takes the remaining types, including a missing one, which was turned into an empty string
    // above.
    value = <RestrictionText restriction={restriction} />;
  }
  return (
    <li className="tariff-row-item">
      <span className="tariff-row tariff-row--bottom">
        <span className="text-m-regular">{typeText("home.connectorTariffs.detail.conditions.type.", type)}</span>
        {value}
      </span>
      {showDivider && <Divider />}
    </li>
  );
}

/**
 * Chooses between three looks: the dark chip for a discounted price, a "no cost" text for a plain
 * zero, and otherwise the amount with its units. The isTaxes flag affects just the last one, where
 * amountText picks the number style.
 */
export function PriceRow({ showDivider, priceComponent, isTaxes }: { showDivider: boolean; priceComponent: PriceComponent; isTaxes: boolean }): ReactNode {
  const tr = useTr();
  const { amount, discountedAmount, priceUnit, dimensionUnit, discountedUnit } = priceComponent;
  let value: ReactNode;
  // Tested before the zero check, so a component with a discount keeps its chip and badge even
  // when its amount is 0.
  if (discountedAmount !== null) {
    value = (
      <ValueTextWithBackGround
        badge={tr("home.connectorTariffs.discounts.short", { discount: `${thousandsFormatWithOutComma(discountedAmount)}${discountedUnit ?? ""}` })}
        amount={thousandsFormat(amount)}
        priceUnit={priceUnit}
        dimensionUnit={dimensionUnit}
        badgePadding={2}
      />
    );
  } else if (amount === 0) {
    value = <BoldValueText text={tr("home.connectorTariffs.detail.prices.noCost")} />;
  } else {
    // The fallback to 0 satisfies the type: TariffElementItem filters out components that have
    // neither an amount nor a discount, so its rows do not reach this branch with null.
    value = (
      <span className="tariff-row__value">
        <BoldValueText text={amountText(amount ?? 0, isTaxes)} />
        <LightValueText text={priceUnit} />
        {dimensionUnit && <LightValueText text={`/${dimensionUnit}`} />}
      </span>
    );
  }
  return (
    <li className="tariff-row-item">
      <span className="tariff-row">
        <span className="text-m-regular">{typeText("home.connectorTariffs.detail.prices.type.", priceComponent.type)}</span>
        {value}
      </span>
      {showDivider && <Divider />}
    </li>
  );
}

/** The dot that blinks beside what applies now. */
export function BlinkingDot(): ReactNode {
  // Hidden from assistive technology because it is decoration; the text beside it already says
  // that the tariff applies now.
  return <span className="tariff-blink" aria-hidden="true" />;
}

/** One element of a tariff: when it applies, its conditions, its prices and its footnote. */
function TariffElementItem(props: {
  tariff: Tariff;
  element: Tariff["tariffElements"][number];
  /**
   * Position in the tariff's full element list, not among the visible cards, since the title is
   * numbered from it.
   */
  index: number;
  isTaxes: boolean;
  /**
   * Wording for the footnote. The connector view passes it for the app's tariff and leaves it out
   * for the other two.
   */
  globalPromos: string | null | undefined;
}): ReactNode {
  const { tariff, element, index, isTaxes, globalPromos } = props;
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const light = theme.primaryColorLight;
  // A see-through shade of the theme's grey: no variable carries it.
  const note = cssColor(withOpacity(colors.greyDark, 0.7));
  // Shared by the conditions box and the prices box, so a change here alters both.
  const boxed = { color: light, borderColor: colors.greyLight, borderWidth: 1, radius: 8, padding: 8, margin: { bottom: 8 } } as const;
  // Drops components with nothing to show. The tests are against null and not for truthiness, so a
  // zero price survives: amounts 0.3, null and 0 without discounts leave two rows, the second
  // reading as no cost.
  const shownPrices = element.priceComponents.filter((component) => component.amount !== null || component.discountedAmount !== null);
  const lastComponent = element.priceComponents.at(-1);
  // Joins the promotion, global promotion and taxes sentences behind one asterisk. Missing global
  // promotions are passed as an empty string, which adds no sentence, and an empty result removes
  // the footnote paragraph below.
  const footnote = getTariffMessage(tariff, globalPromos ?? "", element.taxes);
  return (
    <li className="tariff-element">
      <RoundedCornerBox color={light} radius={12} padding={8} margin={{ bottom: 16 }}>
        <h3 className="tariff-element__title text-l-bold">
          {elementTitle(index)}
          {element.applyNow && (
            <span className="tariff-element__now text-s-bold-no-color">
              <BlinkingDot />
              {tr("home.connectorTariffs.detail.applyNow")}
            </span>
          )}
        </h3>
        <div style={{ height: 12 }} />
        {element.restrictions !== null && (
          <RoundedCornerBox {...boxed}>
            <h4 className="tariff-element__box-title text-m-bold">
              {tr("home.connectorTariffs.detail.conditions.title")}
            </h4>
            <p className="tariff-element__info text-s-regular-no-color" style={{ color: note }}>
              <SvgPicture asset="assets/images/circles/info-circle.svg" width={16} height={16} />
              {tr("home.connectorTariffs.detail.conditions.info")}
            </p>
            <ul className="tariff-element__rows">
              {element.restrictions.map((restriction, at, all) => (
                <ConditionRow key={at} restriction={restriction} showDivider={at < all.length - 1} />
              ))}
            </ul>
          </RoundedCornerBox>
        )}
        <RoundedCornerBox {...boxed}>
          <h4 className="tariff-element__box-title tariff-element__box-title--prices text-m-bold">
            {tr("home.connectorTariffs.detail.prices.title")}
          </h4>
          <ul className="tariff-element__rows">
            {shownPrices.map((component, at) => (
              <Fragment key={at}>
                <PriceRow priceComponent={component} isTaxes={isTaxes} showDivider={component !== lastComponent} />
              </Fragment>
            ))}
          </ul>
        </RoundedCornerBox>
        {footnote !== "" && (
          <p className="tariff-element__footnote text-s-regular-no-color" style={{ color: note }}>
            {footnote}
          </p>
        )}
      </RoundedCornerBox>
    </li>
  );
}

/**
 * The showAll flag decides whether elements that do not apply now are listed as well. The isTaxes
 * flag changes both the header picture and the way plain amounts are written.
 */
export interface TariffDetailProps {
  tariff: Tariff;
  isTaxes: boolean;
  showAll: boolean;
  globalPromos?: string | null;
}

/** One tariff of a connector: header with picture, name and promotions, then one card per element. */
export function TariffDetail({ tariff, isTaxes, showAll, globalPromos }: TariffDetailProps): ReactNode {
  const tr = useTr();
  // The tariff's own visual name wins; otherwise a translated phrase is built around the agent's
  // name, with an empty string if that is missing too. The result is also the section's accessible
  // label.
  const name = tariff.visualName ?? tr("home.connectorTariffs.detail.name", { name: tariff.agentName ?? "" });
  // This promotion appears under the name with an icon chosen by its type, while the discount
  // below gets a line of its own. Both can be present at once, and getTariffMessage then words
  // them in a single sentence.
  const sustitutive = tariff.sustitutiveTariffPromotion;
  const discount = tariff.discountTariffPromotion;
  return (
    <section className="tariff-detail" aria-label={name}>
      <div className="tariff-detail__header">
        {isTaxes ? (
          <SvgPicture asset="assets/images/countries/portugal.svg" width={48} height={48} />
        ) : (
          <SvgPicture asset={tariff.image ?? "assets/prod/logo/tariff.svg"} width={48} height={48} />
        )}
        <div className="tariff-detail__name-column">
          <h2 className="tariff-detail__name">
            {name}
          </h2>
          {sustitutive && (
            <span className="tariff-detail__promo">
              <SvgPicture asset={sustitutive.type === "SUSCRIPTION" ? "assets/prod/promos/brand.svg" : "assets/images/promos/promo.svg"} width={16} height={16} />
              <span className="tariff-detail__promo-text">{sustitutive.name ?? ""}</span>
            </span>
          )}
        </div>
      </div>
      {discount && (
        <div className="tariff-detail__discount">
          <span className="tariff-detail__discount-text">
            {tr("home.connectorTariffs.discounts.apply")}
          </span>
          <span className="tariff-chip__badge tariff-chip__badge--wide">
            {discount.name}
          </span>
        </div>
      )}
      <div style={{ height: 16 }} />
      <ol className="tariff-detail__elements">
        {tariff.tariffElements.map((element, index) => {
          // Skips elements inside map instead of filtering first, so the index keeps its place in
          // the full list. If just the third element applies now, its card is still titled with
          // section 02 and keeps the same key when the filter changes.
          if (!showAll && !element.applyNow) return null;
          return <TariffElementItem key={index} tariff={tariff} element={element} index={index} isTaxes={isTaxes} globalPromos={globalPromos} />;
        })}
      </ol>
    </section>
  );
}
