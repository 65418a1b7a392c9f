/**
 * `npm run bench [name…]`: runs every bench/*.bench.ts (or those whose file
 * name contains one of the given words) and prints their figures.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const filters = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

for (const file of files) {
  const module = (await import(pathToFileURL(path.join(import.meta.dirname, file)).href)) as {
    default: () => void | Promise<void>;
  };
  console.log(`\n# ${file}`);
  await module.default();
}
