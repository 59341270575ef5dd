import { expect, test, type Page } from "@playwright/test";
import { currentPage, DEMO_DRIVER, openRoute, openSignedIn, screenshots } from "./support/driver_session";
import { watchErrors } from "./support/page_errors";

/** Location 1's CHAdeMO (no automatic charging) and CCS (automatic charging allowed). */
const CHADEMO_CODE = "115838";
const CCS_CODE = "107919";

type AppWindow = {
  __app: { navigator: { top?: { name: string | null; arguments: unknown } } };
  __qrScanner: { useFake(status?: string): void; emit(text: string): boolean };
};

async function openPreCharge(page: Page): Promise<ReturnType<typeof currentPage>> {
  await openRoute(page, "/charger-charge-prev");
  const prev = currentPage(page);
  await expect(prev.getByRole("button", { name: "Start charging" })).toBeVisible();
  return prev;
}

const topArguments = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app.navigator.top?.arguments);

test.beforeEach(async ({ request }) => {
  await request.post("/__control/reset");
  await request.post("/__control/charges/simulation", { data: { noticeDelayMs: 50 } });
});

test("a charge started by typing the connector's code, with the driver's vehicle and card", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  const prev = await openPreCharge(page);
  const start = prev.getByRole("button", { name: "Start charging" });
  await expect(start).toBeDisabled();
  await expect(prev.getByRole("button", { name: /Card ending in/ })).toBeVisible();
  await screenshots(page, "charge_prev");
  await prev.getByRole("textbox", { name: "Connector code" }).fill(CHADEMO_CODE);
  await expect(start).toBeEnabled();

  // The vehicle sheet marks the default vehicle; the payment picker the default card.
  await prev.getByRole("button", { name: "Aurora Motors One" }).click();
  const vehicles = page.getByRole("radiogroup", { name: "Choose your vehicle" });
  await expect(vehicles.getByRole("radio", { checked: true })).toContainText("Aurora Motors One");
  await screenshots(page, "charge_prev_vehicles");
  await vehicles.getByRole("radio").first().click();
  await expect(vehicles).toHaveCount(0);
  await prev.getByRole("button", { name: /Card ending in/ }).click();
  const methods = page.getByRole("radio", { checked: true });
  await expect(methods).toContainText(/Card ending in/);
  await methods.click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charge-prev");
  await screenshots(page, "charge_prev_code");
  // charge_start arrives before the start answer: it still leads on.
  await request.post("/__control/charges/next_start", { data: { notifyBeforeAnswer: true } });
  await start.click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charger", { timeout: 5000 });
  const args = (await topArguments(page)) as { transactionId: number; isOffgrid: boolean };
  expect(args.transactionId).toBeGreaterThan(0);
  expect(args.isOffgrid).toBe(false);
  expect(errors).toEqual([]);
});

test("a charge started by a scanned QR code", async ({ page, request }) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  const prev = await openPreCharge(page);
  await page.evaluate(() => (window as unknown as AppWindow).__qrScanner.useFake());
  await prev.getByRole("button", { name: /Scan the QR code/ }).click();
  await expect(prev.getByRole("button", { name: "Turn the torch on" })).toBeVisible();
  await prev.getByRole("button", { name: "Turn the torch on" }).click();
  await expect(prev.getByRole("button", { name: "Turn the torch off" })).toBeVisible();
  await screenshots(page, "charge_prev_scanner");
  expect(await page.evaluate((code) => (window as unknown as AppWindow).__qrScanner.emit(`https://tarnel.example/c/${code}`), CHADEMO_CODE)).toBe(true);
  await expect(prev.getByRole("textbox", { name: "Connector code" })).toHaveValue(CHADEMO_CODE);
  await expect(prev.getByRole("button", { name: /Scan the QR code/ })).toBeVisible();
  await prev.getByRole("button", { name: "Start charging" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charger", { timeout: 5000 });
});

test("the automatic-charging offer accepted registers the vehicle and returns to the pre-charge page", async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request, DEMO_DRIVER);
  const prev = await openPreCharge(page);
  await prev.getByRole("textbox", { name: "Connector code" }).fill(CCS_CODE);
  await prev.getByRole("button", { name: "Start charging" }).click();
  const offer = page.getByRole("dialog");
  await expect(offer.getByText(/register it for automatic charging/)).toBeVisible();
  await screenshots(page, "charge_prev_offer");
  await offer.getByRole("button", { name: "Accept" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/registered_autocharge", { timeout: 5000 });
  await expect(currentPage(page).getByRole("heading", { name: "Vehicle registered" })).toBeVisible();
  await screenshots(page, "registered_autocharge");
  await currentPage(page).getByRole("button", { name: "Back" }).click();
  await expect(currentPage(page)).toHaveAttribute("data-route", "/charger-charge-prev");
  expect(errors).toEqual([]);
});

test("the connector information page", async ({ page, request }) => {
  await openSignedIn(page, request, DEMO_DRIVER);
  const prev = await openPreCharge(page);
  await prev.getByRole("button", { name: "Where the code is" }).click();
  const info = currentPage(page);
  await expect(info.getByRole("heading", { name: "Where is the connector code?" })).toBeVisible();
  await screenshots(page, "charge_connector_info");
});

/** A QR code for the CHAdeMO connector, drawn by the same decoder library's writer. */
async function connectorQrSvg(code: string): Promise<string> {
  const { readFileSync } = await import("node:fs");
  const { prepareZXingModule, writeBarcode } = await import("zxing-wasm/writer");
  prepareZXingModule({ overrides: { wasmBinary: readFileSync("node_modules/zxing-wasm/dist/writer/zxing_writer.wasm").buffer as ArrayBuffer } });
  return (await writeBarcode(`https://tarnel.example/c/${code}`, { format: "QRCode", scale: 8 })).svg;
}

/** The page's camera becomes a canvas that keeps showing `svg` (or fails with `failure`). */
async function fakeCamera(page: Page, { svg, failure }: { svg?: string; failure?: string }): Promise<void> {
  await page.addInitScript(
    ({ svg, failure }) => {
      if (failure) {
        // Not decided yet, so that a tap asks: the outcome is the stream's failure.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = async (descriptor) =>
          descriptor.name === ("camera" as PermissionName) ? ({ state: "prompt" } as PermissionStatus) : query(descriptor);
      }
      navigator.mediaDevices.getUserMedia = async () => {
        if (failure) throw new DOMException("The camera is not there", failure);
        const canvas = document.createElement("canvas");
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext("2d")!;
        const picture = new Image();
        picture.src = `data:image/svg+xml;base64,${btoa(svg ?? "")}`;
        await picture.decode();
        const paint = () => {
          context.fillStyle = "#fff";
          context.fillRect(0, 0, 640, 480);
          context.drawImage(picture, 188, 108, 264, 264);
        };
        paint();
        // A canvas stream sends a frame only when the canvas is drawn.
        setInterval(paint, 100);
        return canvas.captureStream(10);
      };
    },
    { svg: svg ?? "", failure: failure ?? "" },
  );
}

test.describe("the camera", () => {
  test.use({ permissions: ["camera"] });

  test("a code in front of the camera is read by the WebAssembly decoder, fetched from our own origin", async ({ page, request }) => {
    const errors = watchErrors(page);
    const wasm: string[] = [];
    page.on("request", (sent) => {
      if (new URL(sent.url()).pathname.endsWith(".wasm")) wasm.push(sent.url());
    });
    await fakeCamera(page, { svg: await connectorQrSvg(CHADEMO_CODE) });
    await openSignedIn(page, request, DEMO_DRIVER);
    // The decoder is not fetched before a camera opens.
    expect(wasm).toEqual([]);
    const prev = await openPreCharge(page);
    await expect(prev.getByRole("textbox", { name: "Connector code" })).toHaveValue(CHADEMO_CODE, { timeout: 10_000 });
    await expect(prev.getByRole("button", { name: "Start charging" })).toBeEnabled();
    await screenshots(page, "charge_prev_scanned");
    expect(wasm).toHaveLength(1);
    expect(new URL(wasm[0]).origin).toBe(new URL(page.url()).origin);
    expect(errors).toEqual([]);
  });

  test("where the browser has a barcode detector it reads the code and no decoder is fetched", async ({ page, request }) => {
    const wasm: string[] = [];
    page.on("request", (sent) => {
      if (new URL(sent.url()).pathname.endsWith(".wasm")) wasm.push(sent.url());
    });
    await fakeCamera(page, { svg: await connectorQrSvg(CHADEMO_CODE) });
    await page.addInitScript((text) => {
      class Detector {
        static async getSupportedFormats() {
          return ["qr_code", "ean_13"];
        }
        async detect() {
          return [{ rawValue: text }];
        }
      }
      Object.assign(window, { BarcodeDetector: Detector });
    }, `https://tarnel.example/c/${CHADEMO_CODE}`);
    await openSignedIn(page, request, DEMO_DRIVER);
    const prev = await openPreCharge(page);
    await expect(prev.getByRole("textbox", { name: "Connector code" })).toHaveValue(CHADEMO_CODE, { timeout: 10_000 });
    expect(wasm).toEqual([]);
  });
});

test.describe("without a camera to use", () => {
  test.use({ permissions: [] });

  for (const [failure, says] of [
    ["NotAllowedError", "the dialog says how to allow it"],
    ["NotFoundError", "a message says there is none"],
  ] as const) {
    test(`a tap on "Scan the QR code" is never met with nothing: ${failure}, ${says}`, async ({ page, request }) => {
      await fakeCamera(page, { failure });
      await openSignedIn(page, request, DEMO_DRIVER);
      const prev = await openPreCharge(page);
      await prev.getByRole("button", { name: /Scan the QR code/ }).click();
      if (failure === "NotAllowedError") {
        const dialog = page.getByRole("dialog", { name: "Camera permission" });
        await expect(dialog).toContainText(/Allow it from the lock icon/);
        await screenshots(page, "charge_prev_camera_denied");
        await dialog.getByRole("button", { name: "Got it" }).click();
        await expect(dialog).toHaveCount(0);
      } else {
        await expect(page.locator(".toaster")).toContainText("The camera could not be opened. Type the connector's code below.");
        await screenshots(page, "charge_prev_no_camera");
      }
      await expect(prev.getByRole("button", { name: /Scan the QR code/ })).toBeVisible();
    });
  }
});
