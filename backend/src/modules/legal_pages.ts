import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { receiptPdf } from "../receipt_pdf";
import { framedPage } from "../security_headers";
import { hashSource } from "../../../scripts/content_policy";

type Language = "es" | "en" | "eu" | "fr" | "pt";

const TITLES: Record<string, Record<Language, string>> = {
  "politica-de-cookies-app": { es: "Política de cookies", en: "Cookie policy", eu: "Cookie politika", fr: "Politique de cookies", pt: "Política de cookies" },
  "aviso-legal-app": { es: "Aviso legal", en: "Legal notice", eu: "Lege-oharra", fr: "Mentions légales", pt: "Aviso legal" },
  "politica-rfid-app": { es: "Política RFID", en: "RFID policy", eu: "RFID politika", fr: "Politique RFID", pt: "Política RFID" },
  "aviso-legal-suscripcion-app": {
    es: "Condiciones de la suscripción",
    en: "Subscription terms",
    eu: "Harpidetzaren baldintzak",
    fr: "Conditions de l'abonnement",
    pt: "Condições da subscrição",
  },
  "politica-de-privacidad-app": { es: "Política de privacidad", en: "Privacy policy", eu: "Pribatutasun politika", fr: "Politique de confidentialité", pt: "Política de privacidade" },
};

const BODY: Record<Language, string> = {
  es: "Texto de demostración del servidor local. El operador publica aquí el texto vigente.",
  en: "Demonstration text of the local back end. The operator publishes the text in force here.",
  eu: "Tokiko zerbitzariaren erakusketa-testua. Operadoreak indarrean dagoen testua argitaratzen du hemen.",
  fr: "Texte de démonstration du serveur local. L'opérateur publie ici le texte en vigueur.",
  pt: "Texto de demonstração do servidor local. O operador publica aqui o texto em vigor.",
};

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
      return reply.type("application/pdf").header("Cache-Control", "no-store").send(receiptPdf(TITLES[page][language], BODY[language].split(/(?<=\.) /)));
    }
    const title = escape(TITLES[page][language]);
    // Framed by the app's legal pages only.
    return framedPage(reply, { ancestors: ["'self'"], styleHashes: [hashSource(PAGE_STYLE)] })
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .send(
        `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
          `<style>${PAGE_STYLE}</style></head>` +
          `<body><h1>${title}</h1><p>${escape(BODY[language])}</p></body></html>`,
      );
  });
}
