import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Each *.bench.ts file measures one subsystem and prints its own figures when imported.
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
for (const name of files) {
  console.log(`\n## ${name.replace('.bench.ts', '')}`);
  await import(pathToFileURL(join(here, name)).href);
}
