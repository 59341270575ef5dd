import { imagePicker, type ImageSource } from "../../../platform/image_picker";
import { showCustomImageCropper } from "../../../util/custom_image_cropper_util";
import { showCustomImagePicker } from "../widgets/custom_image_picker_util";
import { jpegFileOf, loadImage } from "../../../util/jpeg_util";

/** What one run of the picture road ended with. */
export type ImageToolsOutcome =
  | { step: "deleted" }
  | { step: "nothing picked"; source: ImageSource }
  | { step: "not cropped"; source: ImageSource; picked: string; cropperInput: string }
  | {
      step: "cropped";
      source: ImageSource;
      picked: string;
      cropperInput: string;
      name: string;
      type: string;
      width: number;
      height: number;
      /** The first bytes of the file, to see that it is a JPEG. */
      head: number[];
    }
  | { step: "failed"; error: string };

export interface ImageTools {
  /** Opens the picture-source sheet and runs the road of a new profile picture, without the upload. */
  open(hasPicture: boolean): void;
  readonly outcomes: ImageToolsOutcome[];
}

async function describe(file: File): Promise<{ name: string; type: string; width: number; height: number; head: number[] }> {
  const image = await loadImage(file);
  const head = [...new Uint8Array(await file.slice(0, 4).arrayBuffer())];
  return { name: file.name, type: file.type, width: image.naturalWidth, height: image.naturalHeight, head };
}

/** Picture tools for browser tests of the development build: the sheet, the chooser and the cropper. */
export function createImageTools(): ImageTools {
  const outcomes: ImageToolsOutcome[] = [];
  const road = async (source: ImageSource, picking: Promise<File | null>) => {
    try {
      const picked = await picking;
      if (!picked) {
        outcomes.push({ step: "nothing picked", source });
        return;
      }
      const jpeg = await jpegFileOf(picked);
      const cropped = await showCustomImageCropper(jpeg);
      if (!cropped) {
        outcomes.push({ step: "not cropped", source, picked: picked.name, cropperInput: jpeg.name });
        return;
      }
      outcomes.push({ step: "cropped", source, picked: picked.name, cropperInput: jpeg.name, ...(await describe(cropped)) });
    } catch (error) {
      outcomes.push({ step: "failed", error: String(error) });
    }
  };
  return {
    outcomes,
    open(hasPicture) {
      showCustomImagePicker(
        hasPicture,
        () => outcomes.push({ step: "deleted" }),
        // The chooser opens here, inside the tap.
        (source) => void road(source, imagePicker().pickImage(source)),
      );
    },
  };
}

if (__APP_ENV__ === "dev" && typeof window !== "undefined") {
  Object.assign(window, { __imageTools: createImageTools() });
}
