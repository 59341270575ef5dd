/** A promotion that replaces or discounts a tariff. */
export class SustitutiveTariff {
  readonly name: string | null;
  readonly type: string | null;

  constructor({ name = null, type = null }: { name?: string | null; type?: string | null } = {}) {
    this.name = name;
    this.type = type;
  }
}
