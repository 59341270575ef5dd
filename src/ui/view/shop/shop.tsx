/*
 * Draws the list of products, with placeholders while they load and a notice when there are none.
 * ShopPage builds the ShopController and listens for its "loading" updates; ProductArea reads the
 * loading flag and the products from it on each redraw and runs the change from placeholders to
 * content. A tapped card hands its product to goToProductDetail.
 */
import { useEffect, useState, type ReactNode } from "react";
import { usePageController, useUpdates } from "../../../framework/hooks";
import { useTr } from "../../../framework/translations";
import type { Product } from "../../../model/product/product";
import { CARD_FADE_STEP_MS, shopPrice, ShopController } from "../../controller/shop/shop_controller";
import { _textTheme } from "../../style/text_theme";
import { useAppTheme, useNewColors } from "../../style/theme_context";
import { FadeInAnimation } from "../widgets/animations/fadein_animation";
import { NoData } from "../widgets/no_data";
import { PageAppBar } from "../widgets/page_app_bar";
import { RoundedCornerBox } from "../widgets/rounded_corner_box";
import { SvgPicture } from "../widgets/svg_picture";
import "./shop.css";

/**
 * The common frame of real cards and placeholders, so both keep the same border, corners and
 * shadow while one fades into the other.
 */
function CardBox({ children }: { children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  const colors = useNewColors();
  return (
    <RoundedCornerBox color={theme.primaryColorLight} borderColor={colors.greyLight} borderWidth={1} radius={12} shadows={[{ color: colors.boxShadow, offsetY: 2, blur: 8 }]}>
      {children}
    </RoundedCornerBox>
  );
}

function ProductCardSkeleton(): ReactNode {
  // Hidden from screen readers, as the grey bars mean nothing there; the label of the surrounding
  // list announces the loading.
  return (
    <li aria-hidden="true">
      <CardBox>
        <div className="shop-skeleton">
          <div className="shimmer" style={{ width: 108, height: 108 }} />
          <div className="shop-skeleton__bars">
            <div className="shimmer" style={{ height: 20 }} />
            <div className="shimmer" style={{ height: 14 }} />
            <div className="shimmer" style={{ height: 14, width: 150, maxWidth: "100%" }} />
          </div>
        </div>
      </CardBox>
    </li>
  );
}

/**
 * A missing name or description becomes an empty text, and a missing icon leaves its space empty.
 * The old price is tested against null and not for truth, so an old price of 0 would still be
 * shown struck through.
 */
function ProductCard({ product, onTap }: { product: Product; onTap: () => void }): ReactNode {
  const tr = useTr();
  return (
    <CardBox>
      <button type="button" className="shop-card" onClick={onTap}>
        <span className="shop-card__icon">
          {product.imageIcon && <SvgPicture asset={product.imageIcon} width={88} height={88} />}
        </span>
        <span className="shop-card__texts">
          <span className="text-m-bold">{product.name ?? ""}</span>
          <span className="shop-card__description">
            <span className="text-s-regular">{product.description ?? ""}</span>
            <SvgPicture asset="assets/images/chevrons/right.svg" width={20} height={20} />
          </span>
          <span className="shop-card__prices">
            <span className="text-l-bold">{shopPrice(product.amount)}</span>
            {product.priceBefore !== null && (
              <span className="shop-card__old text-xs-regular-no-color">
                {tr("shop.oldPrice")}
                <s>{shopPrice(product.priceBefore)}</s>
              </span>
            )}
          </span>
        </span>
      </button>
    </CardBox>
  );
}

/** The skeletons fade out while the products (or the empty view) fade in. */
function ProductArea({ controller }: { controller: ShopController }): ReactNode {
  const tr = useTr();
  const loading = controller.loading;
  // Separate from loading because the placeholders must outlive it for the fade. Starting from the
  // present value means that a page opened with its products already loaded shows no placeholders
  // at all.
  const [skeletonsShown, setSkeletonsShown] = useState(loading);
  useEffect(() => {
    if (loading) {
      // When loading starts again the placeholders return at once, without any delay.
      setSkeletonsShown(true);
      return;
    }
    // Keeps the placeholders mounted for 500 ms after loading ends, the same time a card takes to
    // fade in; meanwhile data-leaving marks them for the styles.
    const timer = setTimeout(() => setSkeletonsShown(false), 500);
    // Cancels the pending timer when loading changes or the area goes away. If loading restarted
    // 200 ms after it ended, the old timer would otherwise remove the new placeholders 300 ms
    // later.
    return () => clearTimeout(timer);
  }, [loading]);
  // Cards appear one after another: the delay is the index times the step, so the first waits 0
  // and the third two steps. The index in the key keeps keys distinct even if two products share
  // an id.
  const products = controller.products;
  return (
    <div className="shop-page__area" aria-busy={loading || undefined}>
      {skeletonsShown && (
        <ul key="skeletons" className="shop-list" data-leaving={!loading || undefined} aria-label={tr("shared.loading")}>
          <ProductCardSkeleton />
          <ProductCardSkeleton />
        </ul>
      )}
      {!loading &&
        (products.length > 0 ? (
          <ul key="products" className="shop-list" aria-label={tr("shop.title")}>
            {products.map((product, index) => (
              <li key={`${product.id}:${index}`}>
                <FadeInAnimation duration={500} delay={index * CARD_FADE_STEP_MS}>
                  <ProductCard product={product} onTap={() => void controller.goToProductDetail(product)} />
                </FadeInAnimation>
              </li>
            ))}
          </ul>
        ) : (
          <FadeInAnimation duration={500}>
            <NoData message="shop.noProducts" />
          </FadeInAnimation>
        ))}
    </div>
  );
}

/** The products the operator sells in the app. */
export function ShopPage(): ReactNode {
  const controller = usePageController(ShopController, () => new ShopController());
  // This is the sole subscription on the page: ProductArea has none and is redrawn through its
  // parent, so removing this line would leave the placeholders standing after the products arrive.
  useUpdates(controller, "loading");
  const tr = useTr();
  return (
    <main className="shop-page">
      <PageAppBar />
      <div className="shop-page__head">
        <h1 className="text-xl-bold">{tr("shop.title")}</h1>
        <p className="text-s-regular">{tr("shop.description")}</p>
      </div>
      <ProductArea controller={controller} />
    </main>
  );
}
