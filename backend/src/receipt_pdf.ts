/** Latin-1 text for a PDF string literal: "€" as "EUR", other characters outside Latin-1 as "?". */
function pdfText(text: string): string {
  // The euro sign has to go first, because the next replacement would turn it into "?". Control
  // characters such as a line break also become "?". Example: "5 € (net)" ends as "5 EUR \(net\)".
  return text
    .replace(/€/g, "EUR")
    .replace(/[^\x20-\xff]/g, "?")
    .replace(/([\\()])/g, "\\$1");
}

/** A one-page PDF document with one line of text per entry. */
export function receiptPdf(title: string, lines: readonly string[]): Buffer {
  // Td moves from the page's bottom-left corner, so 780 of 842 points is near the top. TL sets the
  // 20-point step that each later T* moves down.
  const text = [`/F1 18 Tf 56 780 Td (${pdfText(title)}) Tj`, "/F1 12 Tf 20 TL"]
    .concat(lines.map((line, index) => `${index === 0 ? "0 -16 Td " : "T* "}(${pdfText(line)}) Tj`))
    .join("\n");
  const stream = `BT\n${text}\nET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, in the encoding of the final buffer, so it is the byte
    // position where "N 0 obj" starts.
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}
