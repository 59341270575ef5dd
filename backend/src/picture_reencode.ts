import sharp from "sharp";

/** The picture kinds an upload may be; anything else, whatever its name says, is refused. */
const ALLOWED_FORMATS = new Set(["jpeg", "png"]);
/** Larger pictures are made smaller: an avatar never needs more. */
const MAX_SIDE = 2048;
/** A picture that claims more pixels than this is refused before it is decoded (decompression bombs). */
const MAX_INPUT_PIXELS = 50_000_000;

/**
 * The uploaded bytes decoded as a JPEG or PNG picture and written again as a new JPEG: turned
 * upright, at most `MAX_SIDE` on its longer side, without metadata or whatever else rode in the
 * file. Null when the bytes are no picture of an allowed kind.
 */
export async function reencodePicture(bytes: Buffer): Promise<Buffer | null> {
  try {
    const input = sharp(bytes, { failOn: "error", limitInputPixels: MAX_INPUT_PIXELS });
    const { format } = await input.metadata();
    if (!format || !ALLOWED_FORMATS.has(format)) return null;
    return await input
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    return null;
  }
}
