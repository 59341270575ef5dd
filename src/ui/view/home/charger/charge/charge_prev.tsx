/*
 * Builds the screen that leads up to a charge: a camera scanner and a row of digit boxes both
 * report to one ChargePrevController, and the other sections read their state from it. ChargePrev
 * creates the controller from the route and its arguments, and mounts the sections once isLoading
 * is false. Most sections have no subscription and are redrawn by the page's CHARGE_PREV updates;
 * the start button and the rows also listen to CHARGE_LOADING. The camera session lives outside
 * React and is tied to the mounting of ScannerView.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { customerServicePhone, forEnvironment } from "@/constants/customer_constants";
import { useArgumentsOf, usePageController, useRoute, useUpdates } from "@/framework/hooks";
import { appNavigator } from "@/framework/navigator";
import { useTr } from "@/framework/translations";
import type { PaymentMethod } from "@/model/payment_method";
import { thousandsFormat } from "@/util/number_util";
import { callCustomerService } from "@/util/url_util";
import { CHARGE_LOADING, CHARGE_PREV, ChargePrevController } from "@/ui/controller/home/charger/charge/charge_prev_controller";
import { copyStyle } from "@/ui/style/text_style";
import { _textTheme } from "@/ui/style/text_theme";
import { useNewColors } from "@/ui/style/theme_context";
import { CustomMarkDownText } from "../../../widgets/custom_markdown_text";
import { DigitCodeInput } from "../../../widgets/individual_digit_input";
import { LoadingContent } from "../../../widgets/loading_content";
import { ActionButton } from "../../../widgets/new_widgets/buttons/action_button";
import { DarkButton } from "../../../widgets/new_widgets/buttons/dark_button";
import { PageAppBar } from "../../../widgets/page_app_bar";
import { RoundedCornerBox } from "../../../widgets/rounded_corner_box";
import { SvgPicture } from "../../../widgets/svg_picture";
import "./charge_prev.css";

/**
 * The number shown is picked by the controller's environment name. The press passes nothing to
 * callCustomerService, so editing the text here does not change the call itself.
 */
function ContactSection({ controller }: { controller: ChargePrevController }): ReactNode {
  const tr = useTr();
  return (
    <button type="button" className="charge-prev__contact text-s-regular" onClick={() => void callCustomerService()}>
      <SvgPicture asset="assets/images/phone.svg" width={20} height={20} />
      <span>
        <strong style={{ fontWeight: 600 }}>{tr("home.chargePrev.contactSection.message1")}</strong>
        {tr("home.chargePrev.contactSection.message2")}
        {forEnvironment(customerServicePhone, controller.environmentName)}
      </span>
    </button>
  );
}

/**
 * Owns the camera for as long as it is mounted. Starting needs the real video element, which
 * exists only after the first commit, hence the effect and the ref.
 */
function ScannerView({ controller }: { controller: ChargePrevController }): ReactNode {
  const tr = useTr();
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Starting is asynchronous, so the view may be gone before it settles; this flag tells the
    // late callbacks that the cleanup has already run.
    let ended = false;
    // Set only when the start succeeds while the view is still mounted. If it is null in the
    // cleanup, there is nothing to stop yet and the callback below takes over that duty.
    let session: Awaited<ReturnType<typeof controller.scanner.start>> | null = null;
    void controller.scanner
      .start(video.current!, (text) => controller.onScan(text))
      .then((started) => {
        // If the start takes 500 ms and the view closes after 200 ms, the cleanup finds no
        // session, and this line stops the camera at 500 ms; otherwise it would keep running with
        // no owner. The controller never hears of such a session, neither as created nor as
        // closed.
        if (ended) return started.stop();
        // Stored before the controller is told: if onQRViewCreated throws, the error reaches the
        // catch below, and the cleanup can still stop the camera.
        session = started;
        controller.onQRViewCreated(started);
      })
      .catch((error: unknown) => {
        // A failure that arrives after the view has closed is dropped, so the controller gets no
        // camera error for a scanner that is no longer shown.
        if (!ended) controller.onCameraFailed(error);
      });
    // Runs on unmount, and also before the effect restarts for a different controller. The session
    // is stopped first, then the controller is told which one has closed.
    return () => {
      ended = true;
      if (session) {
        session.stop();
        controller.onQRViewClosed(session);
      }
    };
  }, [controller]);
  // The muted and playsInline attributes let mobile browsers play the stream in place, instead of
  // blocking playback or switching to full screen.
  return (
    <div className="charge-prev__scanner">
      <video ref={video} className="charge-prev__video" muted playsInline aria-label={tr("home.chargePrev.qrSection.scanner")} />
      <div className="charge-prev__window" aria-hidden="true" />
      <button
        type="button"
        className="charge-prev__torch"
        aria-pressed={controller.isFlashOn}
        aria-label={tr(controller.isFlashOn ? "home.chargePrev.qrSection.torchOff" : "home.chargePrev.qrSection.torchOn")}
        onClick={() => void controller.toggleFlash()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M7 2h10v3l-3 4v11a2 2 0 0 1-4 0V9L7 5z" fill={controller.isFlashOn ? "#FDB022" : "none"} stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

function QRSection({ controller }: { controller: ChargePrevController }): ReactNode {
  const tr = useTr();
  // Scanner and prompt replace each other. When isCameraOpen turns false, the scanner unmounts and
  // its cleanup stops the camera, so closing needs no further call here.
  if (controller.isCameraOpen) return <ScannerView controller={controller} />;
  return (
    <button type="button" className="charge-prev__qr-prompt" onClick={() => void controller.openCamera()}>
      <span className="text-m-bold">{tr("home.chargePrev.qrSection.title")}</span>
      <SvgPicture asset="assets/images/qr.svg" width={64} height={64} />
      <span className="text-s-regular">{tr("home.chargePrev.qrSection.message")}</span>
    </button>
  );
}

function StartButton({ controller }: { controller: ChargePrevController }): ReactNode {
  // Its own subscription lets the button's busy state change without a redraw of the whole page.
  useUpdates(controller, CHARGE_LOADING);
  const tr = useTr();
  // While canStart is false the button receives no handler at all. The value is read at render, so
  // a change in it takes effect only with the next redraw.
  return (
    <div className="charge-prev__start">
      <DarkButton
        text={tr("home.chargePrev.startCharge.title")}
        loading={controller.isLoadingButton}
        onPressed={controller.canStart ? () => controller.checkIfCanAutocharge() : undefined}
      />
    </div>
  );
}

function paymentIcon(method: PaymentMethod | null): string {
  // The plus sign matches the row's action, which without a method leads to adding one.
  if (!method) return "assets/images/arrows/plus.svg";
  if (method.type === "Default") return "assets/images/credit_cards/credit_card.svg";
  if (method.type === "ApplePay") return "assets/images/credit_cards/applepay.svg";
  // Catches every type not named above, so a newly added payment type would show this icon until
  // it gets a case of its own.
  return "assets/images/credit_cards/googlepay.svg";
}

function RowChevron(): ReactNode {
  return <SvgPicture asset="assets/images/chevrons/right.svg" width={16} height={16} />;
}

function VehicleAndTariffSection({ controller }: { controller: ChargePrevController }): ReactNode {
  useUpdates(controller, CHARGE_LOADING);
  const tr = useTr();
  const connector = controller.connector;
  // Decides the payment row's icon, text and action together: null leads to adding a method, while
  // an existing one opens the list dialog. Missing last digits become an empty string in the text.
  const method = controller.paymentMethod;
  // Both parts are needed: an id whose connector is still null gives false, and the tariff row
  // then stays disabled, with a hint in place of its chevron. The extra check in the row's click
  // handler narrows the type before navigating.
  const hasConnector = controller.connectorId !== null && connector !== null;
  return (
    <ul className="charge-prev__rows">
      <li>
        <button type="button" className="charge-prev__row" disabled={!hasConnector} onClick={() => connector && void controller.navigateToTariffs(connector)}>
          <SvgPicture asset="assets/images/coins.svg" width={24} height={24} />
          <span className="charge-prev__row-texts">
            <span className="text-m-medium">{tr("home.chargePrev.tariff.title")}</span>
            {!hasConnector && <span className="text-xs-regular-no-color charge-prev__grey">{tr("home.chargePrev.tariff.selectSubTitle")}</span>}
          </span>
          {hasConnector && <RowChevron />}
        </button>
      </li>
      <li>
        <button type="button" className="charge-prev__row" onClick={() => controller.onVehicleRow()}>
          <SvgPicture asset="assets/images/vehicle/car.svg" width={24} height={24} />
          <span className="charge-prev__row-texts text-m-medium">
            {controller.vehicleName || tr("home.chargePrev.vehicle.notSelected")}
          </span>
          <RowChevron />
        </button>
      </li>
      <li>
        <button type="button" className="charge-prev__row" onClick={() => (method ? controller.openListPayDialog() : void controller.goToAddPaymentMethod())}>
          <SvgPicture asset={paymentIcon(method)} width={24} height={24} />
          <span className="charge-prev__row-texts text-m-medium">
            {method ? tr("suscription.credit_card", { value: method.lastDigits ?? "" }) : tr("suscription.add_card")}
          </span>
          <RowChevron />
        </button>
      </li>
    </ul>
  );
}

function Notices({ controller }: { controller: ChargePrevController }): ReactNode {
  const tr = useTr();
  const colors = useNewColors();
  // May be absent, hence the optional access below. A missing promotion and one with an empty
  // message both compare as "", so neither draws the box, even if a title is set.
  const promo = controller.suscriptionUserVehicle;
  // The notices are independent, so none, one or several can show. The preauthorization test
  // compares with true, which makes a missing connector or an unset flag count as no.
  return (
    <>
      {controller.isPreauthorizationActive && controller.connectorId !== null && controller.connector?.preauthMessage === true && (
        <p className="charge-prev__notice">
          <SvgPicture asset="assets/images/circles/alert/fill.svg" width={16} height={16} />
          {tr("home.chargePrev.preauthorization", { cost: thousandsFormat(controller.preauthorizationAmount) })}
        </p>
      )}
      {(promo?.message ?? "") !== "" && controller.isOwnNetwork && (
        <RoundedCornerBox color={colors.primaryTint} borderColor={colors.inputBorder} borderWidth={2} radius={8} padding={16} margin={{ top: 8 }}>
          <h2 className="charge-prev__promo-title">
            {promo?.title}
          </h2>
          <CustomMarkDownText data={promo?.message ?? ""} styleSheet={{ p: copyStyle(_textTheme.sRegular, { fontSize: 13 }), strong: { fontSize: 13, fontWeight: 700 } }} />
          <div className="charge-prev__promo-action">
            <ActionButton
              text={tr("suscription.suscribe_normal")}
              backgroundColor={colors.dark}
              textStyle={copyStyle(_textTheme.sBold, { color: 0xffffffff })}
              height={40}
              onTap={() => void controller.navigateSuscription()}
            />
          </div>
        </RoundedCornerBox>
      )}
      {controller.isOffgrid && controller.showsOperatorExtras && (
        <p className="charge-prev__offgrid">
          <SvgPicture asset="assets/images/off_grid/sunny.svg" width={24} height={24} />
          <span className="text-s-regular">
            {`${tr("home.chargerOffGrid.title")}. `}
            <button type="button" className="charge-prev__link" onClick={() => controller.goToOffGridInfo()}>
              {tr("home.chargerOffGrid.info")}
            </button>
          </span>
        </p>
      )}
    </>
  );
}

function Body({ controller }: { controller: ChargePrevController }): ReactNode {
  const tr = useTr();
  // The form cancels its submission so that Enter in a digit box does not reload the page; the
  // code is checked through onChanged instead.
  return (
    <div className="charge-prev__scroll">
      <ContactSection controller={controller} />
      <div className="charge-prev__gap-8" />
      <QRSection controller={controller} />
      <div className="charge-prev__gap" />
      <div className="charge-prev__code-title">
        <h2 className="text-m-bold" style={{ margin: 0 }}>{tr("home.chargePrev.codeSectionTitle")}</h2>
        {controller.showsOperatorExtras && (
          <button type="button" className="charge-prev__info" aria-label={tr("home.chargePrev.codeInfo")} onClick={() => void appNavigator.push("/charge/charge-connector-info")}>
            <SvgPicture asset="assets/images/circles/question_circle.svg" width={20} height={20} />
          </button>
        )}
      </div>
      <div className="charge-prev__gap" />
      <form className="charge-prev__code" noValidate onSubmit={(event) => event.preventDefault()}>
        <DigitCodeInput boxes={controller.boxes} label={tr("home.chargePrev.codeDigits")} onChanged={() => void controller.onCheckAndGetConnector()} />
      </form>
      <StartButton controller={controller} />
      <Notices controller={controller} />
      <div className="charge-prev__gap-16" />
      <VehicleAndTariffSection controller={controller} />
      <div style={{ height: 120 }} />
    </div>
  );
}

/** Where the driver confirms connector, vehicle and payment method and starts a charge. */
export function ChargePrev(): ReactNode {
  const route = useRoute();
  const args = useArgumentsOf("/charger-charge-prev");
  // Unlike the limit pages, no default replaces missing arguments, so the controller's constructor
  // has to handle them itself.
  const controller = usePageController(ChargePrevController, () => new ChargePrevController(args, { route }));
  useUpdates(controller, CHARGE_PREV);
  const tr = useTr();
  // A return to loading unmounts the whole body, which also ends an open scanner through its
  // cleanup.
  return (
    <main className="charge-prev">
      <PageAppBar
        title={
          <h1 style={{ margin: 0 }}>
            <CustomMarkDownText data={tr("home.chargePrev.title", { customer: controller.customer })} styleSheet={{ p: { ..._textTheme.lBold, fontWeight: 400 }, strong: { fontWeight: 800 }, textAlign: "center" }} />
          </h1>
        }
      />
      {controller.isLoading ? <LoadingContent /> : <Body controller={controller} />}
    </main>
  );
}
