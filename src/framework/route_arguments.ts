/**
 * Route name -> the arguments record its page is opened with. Modules that own a record add
 * their route to it:
 *
 *   declare module "../../../framework/route_arguments" {
 *     interface RouteArgumentMap { "/home/charger-info": ChargerInfoArguments }
 *   }
 *
 * A route missing from the map takes no arguments; a name only known at run time (a `string`)
 * takes any. Arguments may be left out: a page opened by name alone leads home.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface RouteArgumentMap {}

/** The names that take arguments. */
export type RouteWithArguments = keyof RouteArgumentMap & string;

/** What the named page is opened with. */
export type RouteArgs<N extends string> = string extends N
  ? unknown
  : N extends RouteWithArguments
    ? RouteArgumentMap[N]
    : undefined;

/**
 * The rest parameters of an opening call: the record is checked when given; it may be left out,
 * since every page copes with being opened by name alone (it leads home).
 */
export type RouteArgsParam<N extends string> = [args?: RouteArgs<N>];
