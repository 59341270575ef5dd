/** Where a new picture comes from. */
export type ImageSource = "camera" | "gallery";

/** Takes a picture with the camera or picks one from the gallery. */
export interface ImagePickerPort {
  /**
   * Opens the chooser of `source`; gives the chosen picture, or null when nothing was chosen.
   * Browsers open the chooser only while a tap is being handled, so call it from the tap itself,
   * before any await.
   */
  pickImage(source: ImageSource): Promise<File | null>;
}

/**
 * One hidden file input on the document body. It is not part of any sheet or page, so the
 * chooser it opened still delivers its file after the sheet that asked for it has closed.
 */
export class BrowserImagePicker implements ImagePickerPort {
  private input: HTMLInputElement | null = null;
  private pending: ((file: File | null) => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<File | null> {
    // A chooser that never reported its end (some browsers send no "cancel") ends here.
    this.settle(null);
    const input = this.element();
    if (source === "camera") input.setAttribute("capture", "environment");
    else input.removeAttribute("capture");
    input.value = "";
    return new Promise<File | null>((resolve) => {
      this.pending = resolve;
      input.click();
    });
  }

  private element(): HTMLInputElement {
    if (this.input?.isConnected) return this.input;
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.dataset.imagePicker = "";
    Object.assign(input.style, { position: "fixed", left: "-10000px", top: "0", width: "1px", height: "1px", opacity: "0" });
    input.addEventListener("change", () => this.settle(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => this.settle(null));
    this.doc.body.append(input);
    this.input = input;
    return input;
  }

  private settle(file: File | null): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.(file);
  }
}

let current: ImagePickerPort | null = null;

export function imagePicker(): ImagePickerPort {
  return (current ??= new BrowserImagePicker());
}

/** Replaces the implementation (tests); null goes back to the browser's. */
export function setImagePicker(port: ImagePickerPort | null): void {
  current = port;
}
