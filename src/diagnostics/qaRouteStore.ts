import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { StoredRoute } from './qaRouteRun';

/** The routes live beside this file, one small JSON file per map. */
export const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url));

export function routeFileName(map: number): string {
  return `map-${String(map).padStart(2, '0')}.json`;
}

export function loadStoredRoutes(dir = ROUTES_DIR): Map<number, StoredRoute> {
  const routes = new Map<number, StoredRoute>();
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    return routes;
  }
  for (const name of names.sort()) {
    if (!/^map-\d\d\.json$/.test(name)) continue;
    const route = JSON.parse(readFileSync(dir + name, 'utf8')) as StoredRoute;
    routes.set(route.map, route);
  }
  return routes;
}

/** One input a line, so a changed route reads as a diff of its inputs. */
export function formatStoredRoute(route: StoredRoute): string {
  const { inputs, ...head } = route;
  const headText = JSON.stringify(head, null, 2).replace(/\n}$/, '');
  const lines = inputs.map((input) => `    ${JSON.stringify(input)}`);
  return `${headText},\n  "inputs": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

export function saveStoredRoute(route: StoredRoute, dir = ROUTES_DIR): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(dir + routeFileName(route.map), formatStoredRoute(route));
}
