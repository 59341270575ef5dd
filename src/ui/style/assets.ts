// Bundled pictures by the asset path the code names ("assets/images/error.svg"); the build gives each its URL.
const FILES = import.meta.glob<string>("../../assets/**/*.{svg,png,jpg,jpeg,webp,gif}", {
  eager: true,
  query: "?url",
  import: "default",
});

const BY_PATH: ReadonlyMap<string, string> = new Map(
  Object.entries(FILES).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ""), url]),
);

/** The URL of a bundled picture; undefined when no such asset exists. */
export function assetUrl(path: string): string | undefined {
  return BY_PATH.get(path.replace(/^\/+/, ""));
}
