// How the build cuts the chunks that routes start with (vite.config.ts), apart so that it can be tested.

interface ModuleGroup {
  size: number;
  routes: Set<string>;
  modules: string[];
}

/**
 * Groups of modules by the routes that start with them, merged greedily (see routeChunkGroups in vite.config.ts);
 * a merge never gives a route that needs only one of the two more than `fileCost` bytes of the other.
 */
export function mergedGroups(
  started: Map<string, { size: number; routes: Set<string> }>,
  fileCost: number,
): ModuleGroup[] {
  const byRoutes = new Map<string, ModuleGroup>();
  for (const [id, { size, routes }] of started) {
    const key = [...routes].sort().join(' ');
    const group = byRoutes.get(key) ?? { size: 0, routes, modules: [] };
    group.size += size;
    group.modules.push(id);
    byRoutes.set(key, group);
  }
  const groups = [...byRoutes.values()];
  for (;;) {
    let best: { gain: number; i: number; j: number } | null = null;
    for (let i = 0; i < groups.length; i++)
      for (let j = i + 1; j < groups.length; j++) {
        const [a, b] = [groups[i], groups[j]];
        let both = 0;
        for (const route of a.routes) if (b.routes.has(route)) both++;
        const gain = both * fileCost - (a.routes.size - both) * b.size - (b.routes.size - both) * a.size;
        // A route that needs only one of them saves no file by it: it takes no more than a file's worth.
        const fair =
          (a.routes.size === both || b.size <= fileCost) && (b.routes.size === both || a.size <= fileCost);
        if (fair && gain > 0 && (best === null || gain > best.gain)) best = { gain, i, j };
      }
    if (best === null) return groups;
    const [a, b] = [groups[best.i], groups[best.j]];
    groups[best.i] = {
      size: a.size + b.size,
      routes: new Set([...a.routes, ...b.routes]),
      modules: [...a.modules, ...b.modules],
    };
    groups.splice(best.j, 1);
  }
}
