/** A driver's text shown literally inside Markdown (a tag's name or a typed code is not markup). */
export function markdownLiteral(text: string): string {
  return text.replace(/[\\`*_{}[\]()#+\-.!|<>~&]/g, "\\$&");
}

/** An address placed as a Markdown link target: blanks, brackets and parentheses would end the link early. */
export function markdownLinkTarget(url: string): string {
  return url.trim().replace(/[\s()<>[\]]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`);
}
