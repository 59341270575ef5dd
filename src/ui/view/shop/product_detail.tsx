/*
 * Draws one product under a panel that can be dragged up and down, with a buy button below. The
 * ProductDetailController holds the panel's position as a fraction of the page height; Panel turns
 * pointer moves and keys into pixel distances, hands them over with the page height, and reports
 * when the move ends. The page places the panel from the resulting fraction. Without a Product as
 * route argument, just the close button is drawn.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { appNavigator } from "../../../framework/navigator";
import { useArgumentsOf, usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import { Product } from "../../../model/product/product";
import { priceParts, ProductDetailController } from "../../controller/shop/product_detail_controller";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme } from "../../style/theme_context";
import { FadeInAnimation } from "../widgets/animations/fadein_animation";
import { OffsetAnimation } from "../widgets/animations/offset_animation";
import { ZoomInAnimation } from "../widgets/animations/zoomin_animation";
import { CustomMarkDownText } from "../widgets/custom_markdown_text";
import { DarkButton } from "../widgets/new_widgets/buttons/dark_button";
import { RoundedCornerBox } from "../widgets/rounded_corner_box";
import { SvgPicture } from "../widgets/svg_picture";
import "./shop.css";

/** One feature of the product, after its check. */
export function checkAndText(text: string, index = 0): ReactNode {
  // The index is part of the key so that two features with the same text still get different keys,
  // such as "0:Wifi" and "1:Wifi". When used with map, the index arrives as the second argument.
  return (
    <li key={`${index}:${text}`}>
      <SvgPicture asset="assets/images/circles/circle_check.svg" width={20} height={20} />
      <span className="text-s-regular">{text}</span>
    </li>
  );
}

function Price({ amount }: { amount: number | null }): ReactNode {
  const { whole, rest } = priceParts(amount);
  return (
    <p className="product-price" style={{ margin: 0 }}>
      <span className="product-price__whole">{whole}</span>
      <span className="text-l-bold">{rest}</span>
    </p>
  );
}

function Panel({ controller, product, pageHeight }: { controller: ProductDetailController; product: Product; pageHeight: () => number }): ReactNode {
  const theme = useAppTheme();
  const tr = useTr();
  const scroll = useRef<HTMLDivElement>(null);
  // A ref, not state: the handlers need the newest position between redraws, and storing it should
  // not cause one. Null means that no drag is under way.
  const drag = useRef<{ id: number; y: number } | null>(null);
  const request = controller.scrollToTopRequest;
  // The request is a number so that a repeated wish to scroll still changes the dependency and
  // runs the effect again. At zero nothing has been asked for, so opening the page does not
  // scroll.
  useEffect(() => {
    if (request > 0) scroll.current?.scrollTo({ top: 0, behavior: "smooth" });
  }, [request]);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // While the content scrolls, only the handle moves the panel.
    const onHandle = (event.target as HTMLElement).closest(".product-panel__handle") !== null;
    if (controller.contentScrolls && !onHandle) return;
    drag.current = { id: event.pointerId, y: event.clientY };
    // Capture keeps the move and release events coming to the panel even when the pointer leaves
    // it; without it a fast drag could lose its end. The optional call skips this where the method
    // does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a recorded press, such as a hovering mouse, and moves of another pointer than
    // the recorded one are ignored.
    if (!current || current.id !== event.pointerId) return;
    const delta = event.clientY - current.y;
    if (delta === 0) return;
    // The position is replaced on every move, so each delta counts from the last event and not
    // from the press. Going from 300 to 290 and then 285 gives -10 and -5; measured from the
    // start, the second would be -15 and count the first ten twice.
    current.y = event.clientY;
    controller.updateHeight(delta, pageHeight());
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== event.pointerId) return;
    // Cleared before the controller is told, so a second end event for the same pointer finds no
    // drag and onDragEnd runs once.
    drag.current = null;
    controller.onDragEnd();
  };
  // The fraction measures the distance from the top, so the smallest one means the panel is at its
  // highest.
  const raised = controller.panelTop === controller.fractions.min;
  return (
    <div
      className="product-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="product-panel__handle"
        role="button"
        tabIndex={0}
        aria-label={tr(raised ? "shop.a11y.lowerPanel" : "shop.a11y.raisePanel")}
        aria-expanded={raised}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          // Stops the browser's own reaction to the key, above all the scrolling that Space
          // causes.
          event.preventDefault();
          // The keyboard's way to raise or lower the panel at once.
          controller.updateHeight(raised ? pageHeight() : -pageHeight(), pageHeight());
          // Ends the move just as releasing a pointer does. On a page 800 pixels high, the call
          // before passed 800 for a raised panel and -800 for a lowered one, since positive
          // distances go down.
          controller.onDragEnd();
        }}
      >
        <span />
      </div>
      <div ref={scroll} className="product-panel__scroll" data-scrolls={controller.contentScrolls || undefined}>
        <RoundedCornerBox color={theme.primaryColorLight} radius={12} padding={12}>
          <div className="product-box">
            <h1 className="text-xl-bold">{product.name ?? ""}</h1>
            <Price amount={product.amount} />
            {product.features.length > 0 && <ul className="product-features">{product.features.map(checkAndText)}</ul>}
            <CustomMarkDownText data={product.largeDescription ?? ""} styleSheet={{ p: _textTheme.sRegular, strong: { fontWeight: 700 } }} />
          </div>
        </RoundedCornerBox>
        <div style={{ height: 118 }} />
      </div>
    </div>
  );
}

/** One product with its picture, the draggable panel and the buy bar. */
export function ProductDetailPage(): ReactNode {
  // Anything that is not a Product instance counts as no product, including a plain object with
  // the same fields. The hooks below still run in that case, as they must come before the early
  // return to keep their order.
  const argument = useArgumentsOf("/shop/product");
  const product = argument instanceof Product ? argument : null;
  const controller = usePageController(ProductDetailController, () => new ProductDetailController(product));
  useUpdates(controller, "product");
  const tr = useTr();
  const page = useRef<HTMLElement>(null);
  // A function, so the height is measured when a drag needs it and follows a resized window. The
  // window's height stands in while the element is not mounted.
  const pageHeight = () => page.current?.clientHeight ?? window.innerHeight;
  if (!product) {
    return (
      <main className="product-page" ref={page}>
        <button type="button" className="product-page__close" aria-label={tr("shared.back")} onClick={() => appNavigator.back()}>
          <SvgPicture asset="assets/images/arrows/close.svg" width={32} height={32} />
        </button>
      </main>
    );
  }
  // A fraction of the page height: 0.25 places the panel at 25% and turns the dimming on, while
  // exactly 0.28 leaves it off.
  const top = controller.panelTop;
  return (
    <main className="product-page" ref={page} aria-label={product.name ?? ""}>
      <div className="product-page__picture">
        <FadeInAnimation duration={500}>
          <ZoomInAnimation duration={600}>
            {product.image && <SvgPicture asset={product.image} height={190} width="100%" label={product.name ?? ""} />}
          </ZoomInAnimation>
        </FadeInAnimation>
      </div>
      <div className="product-page__dim" data-dim={top < 0.28 || undefined} />
      <div className="product-page__panel-layer" style={{ top: `${top * 100}%` }}>
        <OffsetAnimation duration={600} offset={{ dx: 0, dy: 500 }}>
          <Panel controller={controller} product={product} pageHeight={pageHeight} />
        </OffsetAnimation>
      </div>
      <FadeInAnimation duration={600}>
        <button type="button" className="product-page__close" aria-label={tr("shared.back")} onClick={() => appNavigator.back()}>
          <SvgPicture asset="assets/images/arrows/close.svg" width={32} height={32} />
        </button>
      </FadeInAnimation>
      <div className="product-page__buy">
        <FadeInAnimation duration={600}>
          <DarkButton
            text={tr("shop.buy", { value: controller.name })}
            height={48}
            loading={controller.loading}
            onPressed={() => void controller.goToPurchaseProductDialog()}
          />
        </FadeInAnimation>
      </div>
    </main>
  );
}
