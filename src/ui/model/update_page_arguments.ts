/** Argument of "/update": whether a newer version exists and whether the installed one is too old to use. */
export class UpdatePageArguments {
  constructor(
    readonly updateAvailable: boolean,
    readonly updateRequired: boolean,
  ) {}
}
