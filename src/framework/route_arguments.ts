import type { RouteArgumentMap } from "../constants/route_arguments";
import type { RouteName } from "../constants/routes";

/**
 * Route name -> the arguments record its page is opened with (undefined: none). A navigator is
 * typed by one, so a misspelt name or a record of the wrong shape fails the type-check.
 */
export type RouteMap = object;

/** The application's routes: every name of the routes table, with what its page is opened with. */
export type AppRoutes = { [N in RouteName]: N extends keyof RouteArgumentMap ? RouteArgumentMap[N] : undefined };

/** The route names of `M`. */
export type NameOf<M extends RouteMap> = keyof M & string;

/** What the named page of the application is opened with. */
export type RouteArgs<N extends RouteName> = AppRoutes[N];

/**
 * The rest parameters of an opening call: the record is checked when given; it may be left out,
 * since every page copes with being opened by name alone (it leads home).
 */
export type RouteArgsParam<M extends RouteMap, N extends NameOf<M>> = [args?: M[N]];

/** Any name with any record: a navigator over a table of its own (a test's), checked at run time only. */
export type AnyRoutes = Record<string, unknown>;
