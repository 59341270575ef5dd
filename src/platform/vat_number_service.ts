import { AppEnvironment } from "../config/app_environment";

/** Checks a VAT number with the tax authorities' register. */
export interface VatNumberService {
  /** The register's answer; rejects on a number of the wrong form, a service fault, no network or the time-out. */
  validate(countryCode: string, vatNumber: string): Promise<boolean>;
}

// The forms the VIES service publishes for each member state (the number without its country code).
const VAT_NUMBER_FORMS: Readonly<Record<string, RegExp>> = {
  AT: /^U\d{8}$/,
  BE: /^[01]\d{9}$/,
  BG: /^\d{9,10}$/,
  CY: /^\d{8}[A-Z]$/,
  CZ: /^\d{8,10}$/,
  DE: /^\d{9}$/,
  DK: /^\d{8}$/,
  EE: /^\d{9}$/,
  EL: /^\d{9}$/,
  ES: /^(?:[A-Z]\d{7}[A-Z0-9]|\d{8}[A-Z])$/,
  FI: /^\d{8}$/,
  FR: /^[A-HJ-NP-Z0-9]{2}\d{9}$/,
  HR: /^\d{11}$/,
  HU: /^\d{8}$/,
  IE: /^(?:\d[A-Z0-9+*]\d{5}[A-Z]|\d{7}[A-W][A-IW]?)$/,
  IT: /^\d{11}$/,
  LT: /^(?:\d{9}|\d{12})$/,
  LU: /^\d{8}$/,
  LV: /^\d{11}$/,
  MT: /^\d{8}$/,
  NL: /^\d{9}B\d{2}$/,
  PL: /^\d{10}$/,
  PT: /^\d{9}$/,
  RO: /^\d{2,10}$/,
  SE: /^\d{12}$/,
  SI: /^\d{8}$/,
  SK: /^\d{10}$/,
  XI: /^(?:\d{9}|\d{12}|GD\d{3}|HA\d{3})$/,
};

/** The answer does not say whether the number is valid. */
export class VatServiceException extends Error {
  override readonly name = "VatServiceException";
}

function hasVatNumberForm(countryCode: string, vatNumber: string): boolean {
  return Object.hasOwn(VAT_NUMBER_FORMS, countryCode) && VAT_NUMBER_FORMS[countryCode].test(vatNumber);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function checkVatRequest(countryCode: string, vatNumber: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:urn="urn:ec.europa.eu:taxud:vies:services:checkVat:types">' +
    "<soapenv:Body><urn:checkVat>" +
    `<urn:countryCode>${escapeXml(countryCode)}</urn:countryCode><urn:vatNumber>${escapeXml(vatNumber)}</urn:vatNumber>` +
    "</urn:checkVat></soapenv:Body></soapenv:Envelope>"
  );
}

const FAULT = /<(?:[\w-]+:)?Fault\b/;
const VALID = /<(?:[\w-]+:)?valid>\s*(true|false)\s*<\/(?:[\w-]+:)?valid>/;

/** The valid flag of a checkVat answer. */
function readCheckVatResponse(body: string): boolean {
  if (FAULT.test(body)) throw new VatServiceException("The VAT service answered with a fault");
  const match = VALID.exec(body);
  if (!match) throw new VatServiceException("The VAT service's answer has no valid flag");
  return match[1] === "true";
}

/** The checkVat service through the environment's back-end relay (a page cannot call it itself). */
function defaultCheckVatAddress(): string {
  return AppEnvironment.current.vatCheckUrl;
}

export interface ViesOptions {
  /** The checkVat service's address, read at each check. */
  address?: () => string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** A client of the VIES checkVat service (SOAP). */
export class ViesVatNumberService implements VatNumberService {
  private readonly address: () => string;
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor({
    address = defaultCheckVatAddress,
    fetch: fetchFn = (...args) => fetch(...args),
    timeoutMs = 15000,
  }: ViesOptions = {}) {
    this.address = address;
    this.fetch = fetchFn;
    this.timeoutMs = timeoutMs;
  }

  async validate(countryCode: string, vatNumber: string): Promise<boolean> {
    if (!hasVatNumberForm(countryCode, vatNumber)) {
      throw new VatServiceException(`"${vatNumber}" is not a VAT number of the form of ${countryCode}`);
    }
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new VatServiceException("The VAT service did not answer in time")),
      this.timeoutMs,
    );
    try {
      const response = await this.fetch(this.address(), {
        method: "POST",
        headers: { "Content-Type": "text/xml; charset=utf-8", SOAPAction: "" },
        body: checkVatRequest(countryCode, vatNumber),
        signal: abort.signal,
      });
      const body = await response.text();
      if (!response.ok && !FAULT.test(body)) throw new VatServiceException(`The VAT service answered ${response.status}`);
      return readCheckVatResponse(body);
    } finally {
      clearTimeout(timer);
    }
  }
}

let current: VatNumberService | null = null;

export function vatNumberService(): VatNumberService {
  return (current ??= new ViesVatNumberService());
}

/** Replaces the service (tests, other registers); null goes back to VIES. */
export function setVatNumberService(service: VatNumberService | null): void {
  current = service;
}
