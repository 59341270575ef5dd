/*
 * Answers SOAP VAT checks locally: the XML body is taken as plain text, country and number are
 * picked out by pattern, and the reply is a fault or a checkVatResponse.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";

// A stand-in for the EU VAT-number check (SOAP checkVat). Numbers made only of zeros after
// the first character, or ending in "000", are unknown; every other number is valid.
export default function vies(app: FastifyInstance, _ctx: BackendContext): void {
  // Fastify has no built-in parser for these types and would answer 415 before the handler ran.
  app.addContentTypeParser(["text/xml", "application/soap+xml"], { parseAs: "string" }, (_request, body, done) => done(null, body));
  app.post("/vies/checkVatService", async (request, reply) => {
    const body = typeof request.body === "string" ? request.body : "";
    // The namespace prefix is optional, so countryCode matches with or without one.
    const country = /<(?:\w+:)?countryCode>([^<]*)</.exec(body)?.[1];
    const number = /<(?:\w+:)?vatNumber>([^<]*)</.exec(body)?.[1];
    reply.type("text/xml; charset=utf-8");
    if (!country || !number) {
      return reply
        .code(500)
        .send(
          '<env:Envelope xmlns:env="http://schemas.xmlsoap.org/soap/envelope/"><env:Body><env:Fault><faultcode>env:Server</faultcode><faultstring>INVALID_INPUT</faultstring></env:Fault></env:Body></env:Envelope>',
        );
    }
    // "100" fails the first test though it ends in two zeros; "B12345678" passes both.
    const valid = !/^.0+$/.test(number) && !number.endsWith("000");
    return (
      '<env:Envelope xmlns:env="http://schemas.xmlsoap.org/soap/envelope/"><env:Body>' +
      '<ns2:checkVatResponse xmlns:ns2="urn:ec.europa.eu:taxud:vies:services:checkVat:types">' +
      `<ns2:countryCode>${escapeXml(country)}</ns2:countryCode><ns2:vatNumber>${escapeXml(number)}</ns2:vatNumber>` +
      `<ns2:valid>${valid}</ns2:valid></ns2:checkVatResponse></env:Body></env:Envelope>`
    );
  });
}

/**
 * Writes each character as a numeric reference, code 38 for an ampersand. The captured values
 * cannot contain "<", since the patterns stop there.
 */
function escapeXml(text: string): string {
  return text.replace(/[&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
