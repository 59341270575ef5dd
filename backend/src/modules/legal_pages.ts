import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { receiptPdf } from "../receipt_pdf";
import { framedPage } from "../security_headers";
import { text, type Language } from "../texts";
import { hashSource } from "../../../scripts/content_policy";

const PAGE = /^(politica-de-cookies-app|aviso-legal-app|politica-rfid-app|aviso-legal-suscripcion-app|politica-de-privacidad-app)-(?:-|ostrel-)?(es|en|eu|fr|pt)\.(html|pdf)$/;

const PAGE_STYLE = "body{font-family:system-ui,sans-serif;margin:24px;color:#191b41;line-height:1.5}h1{font-size:22px}";

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);

/** The legal web pages the application shows in its web view, by page and language, also as PDF documents. */
export default function legalPages(app: FastifyInstance, _ctx: BackendContext): void {
  app.get<{ Params: { file: string } }>("/legal-pages/:file", async (request, reply) => {
    const match = PAGE.exec(request.params.file);
    if (!match) return reply.code(404).type("text/plain").send("Not found");
    const [, page, language, kind] = match as unknown as [string, string, Language, "html" | "pdf"];
    // The same text as a document, for the links that open the document viewer.
    if (kind === "pdf") {
      return reply.type("application/pdf").header("Cache-Control", "no-store").send(receiptPdf(text(language, `legal.${page}`), text(language, "legal.body").split(/(?<=\.) /)));
    }
    const title = escape(text(language, `legal.${page}`));
    // Framed by the app's legal pages only.
    return framedPage(reply, { ancestors: ["'self'"], styleHashes: [hashSource(PAGE_STYLE)] })
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .send(
        `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
          `<style>${PAGE_STYLE}</style></head>` +
          `<body><h1>${title}</h1><p>${escape(text(language, "legal.body"))}</p></body></html>`,
      );
  });
}
