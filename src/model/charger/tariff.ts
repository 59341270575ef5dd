/** The legacy tariff form that older connector keys still carry; its content is validated and not kept. */
export class Tariff {}
