/*
 * Shows the driver's subscription, or the offer when there is none, then a price table for each
 * country and at the bottom a button for the next step. SuscriptionsPage obtains the controller,
 * listens for its updates and picks a loading, error or content body. The content is built from
 * one suscription object: hasSubscription and userSuscription choose the top box, tariffs feeds
 * the tables, and suscriptionAction decides what TariffPurchase offers. The components below the
 * page keep no state, so a change reaches them when the page renders again.
 */
import type { ReactNode } from "react";
import { ENV_NAME, isCloudEnvironment } from "@/config/env_name";
import { usePageController, useUpdates } from "@/framework/hooks";
import { useTr } from "@/framework/translations";
import type { Suscription } from "@/model/suscription/suscription";
import type { SuscriptionsCountriesTariffs, SuscriptionsTariffs } from "@/model/suscription/suscritpions_tariffs";
import type { UserSuscription } from "@/model/suscription/user_suscription";
import { thousandsFormat, thousandsFormatWithOutComma } from "@/util/number_util";
import {
  offerBoxPrice,
  offerPrice,
  suscriptionAction,
  SuscriptionController,
} from "../../../controller/user/suscriptions/suscriptions_controller";
import { customerName } from "@/util/customer_name";
import { assetUrl } from "../../../style/assets";
import { copyStyle } from "../../../style/text_style";
import { _textTheme } from "../../../style/text_theme";
import { useAppTheme, useNewColors, useTextColors } from "../../../style/theme_context";
import { BoldValueText, LightValueText, ValueTextWithBackGround } from "../../home/charger/connector_tariffs/tariff_detail";
import { CustomMarkDownText } from "../../widgets/custom_markdown_text";
import { LoadingContent } from "../../widgets/loading_content";
import { ActionButton } from "../../widgets/new_widgets/buttons/action_button";
import { TarnelBackgroundBox } from "../../widgets/new_widgets/tarnel_background_box";
import { NoData } from "../../widgets/no_data";
import { PageAppBar } from "../../widgets/page_app_bar";
import { RoundedCornerBox } from "../../widgets/rounded_corner_box";
import { SvgPicture } from "../../widgets/svg_picture";
import "./suscriptions.css";

/** A country's flag, only for a name made of letters that has a bundled flag. */
export function countryFlagAsset(country: string | null): string | null {
  // Null and the empty string stop here. \p{L} with the u flag accepts letters of any script, so
  // "España" passes, while "Costa Rica" fails on its blank. A slash or dot fails too, which keeps
  // the name from changing the folder in the path built next.
  if (!country || !/^\p{L}+$/u.test(country)) return null;
  const asset = `assets/images/countries/${country}.svg`;
  // assetUrl serves only as a test that the file is bundled; the caller gets the asset path, which
  // is what SvgPicture takes. Null means the heading is drawn without a flag.
  return assetUrl(asset) ? asset : null;
}

/**
 * Shared by the offer and the status box. Each missing text becomes an empty string, and the
 * message is rendered as markdown while name and code are shown as plain text.
 */
function PromoBlock({ own, light }: { own: UserSuscription; light: boolean }): ReactNode {
  const colors = useNewColors();
  const text = light ? colors.textDefault : colors.textDefault;
  return (
    <div className="sus-promo">
      <SvgPicture asset="assets/images/suscriptions/discount.svg" width={24} height={24} />
      <div className="sus-promo__texts">
        <span className="text-m-bold">{own.promoName ?? ""}</span>
        <CustomMarkDownText
          data={own.message ?? ""}
          styleSheet={{ p: copyStyle(_textTheme.xsRegular, { color: text }), strong: { fontWeight: 700 } }}
        />
        <span className="sus-promo__code">
          {own.code ?? ""}
        </span>
      </div>
    </div>
  );
}

/**
 * Common content of the two offer boxes. The light flag picks the style class that goes with the
 * background the caller draws around it.
 */
function OfferContent({ suscription, light }: { suscription: Suscription; light: boolean }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  // May be absent when the driver has no subscription. The record can also exist while
  // hasSubscription is false, and then it can still bring a promotion, which is shown only if it
  // has a non-empty promoName.
  const own = suscription.userSuscription;
  return (
    <div className={light ? "sus-offer sus-offer--light" : "sus-offer"}>
      <div className="sus-offer__price">
        <span className="text-s-regular-no-color sus-offer__tone">{tr("suscription.only")}</span>
        <span className="sus-offer__amount sus-offer__tone" data-testid="offer-price">
          {offerBoxPrice(suscription)}
        </span>
        <span className="text-s-bold-no-color sus-offer__tone">{tr("suscription.unit_month")}</span>
      </div>
      <span className="text-xs-regular-no-color sus-offer__tone">{tr("suscription.preferencial_text")}</span>
      {own?.promoName && (
        <RoundedCornerBox color={theme.primaryColorLight} radius={8} padding={12}>
          <PromoBlock own={own} light={light} />
        </RoundedCornerBox>
      )}
    </div>
  );
}

/**
 * Frame for the offer in a cloud environment; SuscriptionsPage makes the choice between this and
 * TitleBoxWhiteBran.
 */
function TitleBox({ suscription }: { suscription: Suscription }): ReactNode {
  return (
    <TarnelBackgroundBox radius={8} padding={16}>
      <OfferContent suscription={suscription} light />
    </TarnelBackgroundBox>
  );
}

/**
 * Frame for the offer outside a cloud environment: a tinted box with a border, so the content is
 * drawn without the light variant.
 */
function TitleBoxWhiteBran({ suscription }: { suscription: Suscription }): ReactNode {
  const colors = useNewColors();
  return (
    <RoundedCornerBox color={colors.primaryTint} borderColor={colors.inputBorder} borderWidth={1} radius={8} padding={16}>
      <OfferContent suscription={suscription} light={false} />
    </RoundedCornerBox>
  );
}

// Alpha 25 of 255 over the amber tone.
const LIGHT_AMBER = 0x19f3b515;

/**
 * State of an existing subscription. One flag, automaticRenewal, switches colours, icon and title
 * together: grey with a thumbs-up while it renews, amber with a warning triangle once it no longer
 * does.
 */
function StatusBox({ own }: { own: UserSuscription }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const renewing = own.automaticRenewal;
  // A promotion counts only while the subscription renews. With isPromo true and automaticRenewal
  // false this is false, so the promotion block is left out and the message appears under the
  // title. When it is true, PromoBlock shows the message, and the head omits it so that it does
  // not appear twice.
  const promo = renewing && own.isPromo;
  return (
    <RoundedCornerBox
      color={renewing ? colors.greyBackground : LIGHT_AMBER}
      borderColor={renewing ? colors.greyBorder : colors.amber}
      borderWidth={2}
      radius={8}
      padding={12}
    >
      <div className="sus-status" role="status">
        <div className="sus-status__head">
          <SvgPicture asset={renewing ? "assets/images/emoji/thumbs-up.svg" : "assets/images/triangles/fill_yellow.svg"} width={24} height={24} />
          <div className="sus-status__texts">
            <span className="sus-status__title">{tr(renewing ? "suscription.active" : "suscription.canceled")}</span>
            {!promo && <CustomMarkDownText data={own.message ?? ""} styleSheet={{ p: _textTheme.xsRegular, strong: { fontWeight: 700 } }} />}
          </div>
        </div>
        {promo && (
          <div style={{ marginTop: 8 }}>
            <RoundedCornerBox color={theme.primaryColorLight} radius={8} padding={12}>
              <PromoBlock own={own} light={false} />
              <div className="sus-status__applied">
                <SvgPicture asset="assets/images/suscriptions/line-check.svg" width={24} height={24} />
                <span className="sus-status__applied-text">{tr("suscription.promo_apply")}</span>
              </div>
            </RoundedCornerBox>
          </div>
        )}
      </div>
    </RoundedCornerBox>
  );
}

/**
 * One row for each tariff, with the normal price first and the subscriber's price in the
 * highlighted badge. Rows have the index as key, so equal names do no harm.
 */
function TariffBox({ tariffs }: { tariffs: readonly SuscriptionsTariffs[] }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  return (
    <RoundedCornerBox color={theme.primaryColorLight} borderColor={colors.greyLight} borderWidth={1} radius={8} margin={{ top: 8, bottom: 8 }}>
      <ul className="sus-rows">
        {tariffs.map((row, index) => (
          <li key={index} className="sus-row">
            <span className="sus-row__name text-xxs-regular">
              {row.name}
            </span>
            <span className="sus-row__prices">
              <span className="sus-row__normal">
                <BoldValueText text={thousandsFormat(row.normal)} />
                <LightValueText text={tr("suscription.unit")} />
              </span>
              <ValueTextWithBackGround amount={thousandsFormat(row.prime)} priceUnit="€" dimensionUnit="kWh" badgePadding={4} />
            </span>
          </li>
        ))}
      </ul>
    </RoundedCornerBox>
  );
}

function TariffsList({ tariffs }: { tariffs: readonly SuscriptionsCountriesTariffs[] }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  // Decides two things in every table: the heading of the subscriber's column, branded with the
  // customer name or a fixed text, and whether the footnote on taxes appears.
  const operator = isCloudEnvironment(ENV_NAME);
  const customer = customerName();
  return (
    <>
      {tariffs.map((country, index) => {
        // The flag depends on the name as the server sent it, not on the translated title, so the
        // bundled files have to be named after the server's values.
        const flag = countryFlagAsset(country.country);
        // The check below relies on tr returning the key itself when it has no text for it. A null
        // country gives the key "suscription.country." and, without a translation, an empty title.
        const key = `suscription.country.${country.country ?? ""}`;
        // A country the translations do not know shows under the server's own name.
        const title = tr(key) === key ? (country.country ?? "") : tr(key);
        // The index is the key because country may be null or occur twice.
        return (
          <section key={index} className="sus-country" aria-label={title}>
            <h2 className="sus-country__title">
              {flag && <SvgPicture asset={flag} width={24} height={24} />}
              {title}
            </h2>
            <RoundedCornerBox color={theme.primaryColorLight} radius={12} padding={12}>
              <div className="sus-table__head">
                <span className="sus-table__head-name text-xxs-bold-no-color sus-text-default">
                  {tr("suscription.tariffs")}
                </span>
                <span className="sus-table__head-right">
                  <span className="sus-table__without text-xxs-regular">
                    {tr("suscription.table.without")}
                  </span>
                  {operator ? (
                    <TarnelBackgroundBox radius={999} padding={{ top: 4, bottom: 4, left: 8, right: 8 }}>
                      <span className="sus-table__with text-xxs-bold-no-color">
                        <SvgPicture asset="assets/images/tarnel-brand.svg" width={16} height={16} />
                        <span>{tr("suscription.table.with", { customer })}</span>
                      </span>
                    </TarnelBackgroundBox>
                  ) : (
                    <span className="text-xxs-bold-no-color sus-text-default">{tr("suscription.table.withvesk")}</span>
                  )}
                </span>
              </div>
              <TariffBox tariffs={country.tariffs} />
              {operator && (
                <p className="sus-footnote text-s-regular-no-color">
                  {`*${tr("home.connectorTariffs.detail.taxes")}`}
                </p>
              )}
            </RoundedCornerBox>
          </section>
        );
      })}
    </>
  );
}

/**
 * Bottom panel, placed outside the scrolling part. The offer line and the three buttons all hang
 * on one action value, so at most one button is shown.
 */
function TariffPurchase({ controller, suscription }: { controller: SuscriptionController; suscription: Suscription }): ReactNode {
  const tr = useTr();
  const theme = useAppTheme();
  const colors = useNewColors();
  const readable = useTextColors();
  // The decision is made by the controller module from the suscription alone; a value other than
  // the three compared below would leave the panel without a button.
  const action = suscriptionAction(suscription);
  // The price line goes with the two actions that start paying again; a driver who can only cancel
  // does not see it.
  const showOffer = action === "subscribe" || action === "reactivate";
  // Computed for every action but shown only with an offer. The large amount in the offer box
  // comes from offerBoxPrice instead, so a change to the price shown must consider both functions.
  const price = thousandsFormatWithOutComma(offerPrice(suscription));
  // Base style of the three button labels, without a colour; each button adds its own through
  // copyStyle.
  const label = copyStyle(_textTheme.mBoldNoColor, { fontSize: 15, fontWeight: 600 });
  return (
    <div className="sus-panel">
      {showOffer && (
        <p className="sus-panel__offer">
          {tr("suscription.sucribeTo", { customer: customerName() })}
          <strong style={{ fontWeight: 700 }}>{`${price}${tr("suscription.unit_month")}`}</strong>
        </p>
      )}
      {action === "subscribe" && (
        <ActionButton
          backgroundColor={colors.dark}
          text={tr("suscription.suscribe")}
          textStyle={copyStyle(label, { color: theme.primaryColorLight })}
          height={48}
          showLoading={controller.isBusy}
          onTap={() => controller.openPayDialog()}
        />
      )}
      {action === "cancel" && (
        <ActionButton
          backgroundColor={0x00000000}
          borderColor={colors.error}
          text={tr("suscription.cancel")}
          textStyle={copyStyle(label, { color: readable.error })}
          height={48}
          onTap={() => controller.cancelSuscription()}
        />
      )}
      {action === "reactivate" && (
        <ActionButton
          backgroundColor={colors.dark}
          text={tr("suscription.reactivate")}
          textStyle={copyStyle(label, { color: theme.primaryColorLight })}
          height={48}
          showLoading={controller.isBusy}
          onTap={() => void controller.confirmCancelSuscription()}
        />
      )}
    </div>
  );
}

/** The driver's subscription: state or offer, the prices by country and the one action that fits. */
export function SuscriptionsPage(): ReactNode {
  // The page obtains the controller here and passes it on only to TariffPurchase; the other parts
  // receive plain data.
  const controller = usePageController(SuscriptionController, () => new SuscriptionController());
  // The sole subscription in these components. Loading state, data and the isBusy flag on the
  // buttons all need an update under this id to be seen.
  useUpdates(controller, "suscription");
  const tr = useTr();
  const suscription = controller.suscription;
  let body: ReactNode;
  // Loading is tested before the missing data, so the error notice cannot appear while the first
  // load is still running.
  if (controller.isLoading) {
    body = <LoadingContent />;
  } else if (!suscription) {
    // Reached when loading has ended without a suscription. Returning early here is what lets the
    // last branch read its fields without null checks.
    body = (
      <div className="suscriptions-page__scroll">
        <div className="suscriptions-page__empty">
          <NoData message="suscription.errors.load" />
        </div>
      </div>
    );
  } else {
    // hasSubscription alone is not enough for StatusBox, which needs the record itself. If the
    // flag is true but userSuscription is missing, the page falls back to one of the offer boxes.
    const own = suscription.userSuscription;
    body = (
      <>
        <div className="suscriptions-page__scroll">
          {suscription.hasSubscription && own ? (
            <StatusBox own={own} />
          ) : isCloudEnvironment(ENV_NAME) ? (
            <TitleBox suscription={suscription} />
          ) : (
            <TitleBoxWhiteBran suscription={suscription} />
          )}
          <TariffsList tariffs={suscription.tariffs} />
          <button type="button" className="sus-legal text-xxs-regular" onClick={() => void controller.goToLegalBase()}>
            {tr("suscription.legal")}
          </button>
        </div>
        <TariffPurchase controller={controller} suscription={suscription} />
      </>
    );
  }
  // The app bar stands outside body, so the title and the way back remain in all three states.
  return (
    <main className="suscriptions-page">
      <PageAppBar title={tr("suscription.table.with", { customer: customerName() })} />
      {body}
    </main>
  );
}
