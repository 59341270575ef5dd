/** A connector type a vehicle model accepts. */
export class ConnectorType {
  constructor(
    readonly name: string | null = null,
    readonly code: string | null = null,
  ) {}
}
