/*
 * Draws one asset, looked up through assetUrl, as a decorative picture that fills its parent below
 * a small top gap.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../style/assets";

/** The phone screenshot of a tour page, fitted inside its box without cropping. */
export function MobileMock({ asset }: { asset: string }): ReactNode {
  // Border-box takes the 8px top padding out of the 100% height; without it the inner box would
  // stand 8px taller than its parent.
  return (
    <div
      className="mobile-mock"
      style={{ display: "flex", justifyContent: "center", alignItems: "center", width: "100%", height: "100%" }}
    >
      <div style={{ width: "100%", height: "100%", paddingTop: "8px", boxSizing: "border-box" }}>
        <img
          src={assetUrl(asset)}
          alt=""
          data-asset={asset}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
    </div>
  );
}
