import { build, type Rolldown } from "vite";

export interface ProbeOptions {
  /** Names the probe in the failure when it does not build ("The <what> probe did not build"). */
  what: string;
  /** Build-time constants the bundled app code reads. */
  define?: Record<string, string>;
}

/** Bundles a probe of this folder into one script that sets `window[name]`, for `page.evaluate`. */
export async function buildProbe(file: string, name: string, { what, define }: ProbeOptions): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    ...(define ? { define } : {}),
    build: {
      write: false,
      minify: false,
      lib: { entry: new URL(`./${file}`, import.meta.url).pathname, formats: ["iife"], name },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((item) => item.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`The ${what} probe did not build`);
  return chunk.code;
}
