/** The answer to a profile-picture upload. */
export class UserAvatar {
  constructor(
    /** Address of the picture for mobile display; empty when the answer had none. */
    readonly mobileUrl: string = "",
  ) {}
}
