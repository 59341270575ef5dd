/** Argument of "/user/profile/data/policies_edit": the consents as the loaded account holds them. */
export class UserPoliciesArguments {
  constructor(
    readonly comercialNotices: boolean,
    readonly promosNotices: boolean,
    readonly rfidPolicies: boolean,
  ) {}
}
