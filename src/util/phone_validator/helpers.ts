const ACCENTED = "ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž";
const PLAIN = "AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz";

/** True for a text of digits, "+" signs aside; the empty text is not a number. */
export function isNumeric(text: string): boolean {
  return /^\d+$/.test(text.replace(/\+/g, ""));
}

/** Folds the accented Latin letters of the table to their plain letters; nothing else changes. */
export function removeDiacritics(text: string): string {
  let out = "";
  for (const ch of text) {
    const index = ACCENTED.indexOf(ch);
    out += index >= 0 ? PLAIN[index] : ch;
  }
  return out;
}
