// Loaded before every unit test file: pages and widgets under test find the Markdown reader
// already here, as the app's do once it has been fetched ahead, and draw server text at once.
import { expect } from "vitest";

if (expect.getState().testPath?.endsWith(".tsx")) {
  const { warmUpMarkdown } = await import("../ui/view/widgets/custom_markdown_text");
  await warmUpMarkdown();
}
