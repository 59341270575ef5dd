/** Argument of "/charge/import-limit": the current import limit and the charge's currency text. */
export class ImportLimitArguments {
  constructor(
    readonly limit: number | null,
    readonly unit: string | null,
  ) {}
}
