/** An element of the legacy tariff form; its content is validated and not kept. */
export class TariffElements {}
