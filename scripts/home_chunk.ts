import { fileURLToPath } from "node:url";

/** What the chunking pass lets a name function read of a module. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

const source = (path: string) => fileURLToPath(new URL(`../src/${path}`, import.meta.url));

/** Every module `roots` reach through static imports. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Names the chunks of what every start loads: the entry's code ("app"), the start page's ("start"),
 * the home page's with its route ("home"), the rest of the routes table ("routes"), the start
 * page's retry button ("retry") and the bottom bar's ("bar"). Split by sharing, the home's code
 * came as some eighty small files, found level by level as each arrived: ten round trips of the
 * line before the map's own code could be asked for; the table's, the retry button's and the
 * bar's code still came as a dozen files over three levels. The home opens at every start, so
 * the pages sharing its modules find them already here. What the start page fetches itself (its
 * retry's button) must not join the first page, nor the home's code. Other modules get no name
 * (null).
 */
export function homeChunkName(
  home = source("ui/view/home/home.tsx"),
  entry = source("index.ts"),
  start = source("ui/view/splash/splash_page.tsx"),
  homeRoute = source("constants/home_route.ts"),
  routes = source("constants/routes.ts"),
  bar = source("ui/view/home/bottom_menu.tsx"),
): (id: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | undefined;
  return (id, graph) => {
    if (names === undefined) {
      names = new Map();
      const first = staticClosure(graph, [entry]);
      const fetchedByStart = staticClosure(graph, graph.getModuleInfo(start)?.dynamicallyImportedIds ?? []);
      // Each name below takes over the modules it shares with the ones before.
      for (const member of staticClosure(graph, [bar])) names.set(member, "bar");
      for (const member of staticClosure(graph, [routes])) names.set(member, "routes");
      for (const member of staticClosure(graph, [home, homeRoute])) names.set(member, "home");
      for (const member of fetchedByStart) names.set(member, "retry");
      for (const member of staticClosure(graph, [start])) names.set(member, "start");
      for (const member of first) names.set(member, "app");
    }
    return names.get(id) ?? null;
  };
}
