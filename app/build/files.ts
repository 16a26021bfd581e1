import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below a folder, depth first. */
export function files_under(dir: string): string[] {
  let found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    found = statSync(path).isDirectory() ? found.concat(files_under(path)) : found.concat(path);
  }
  return found;
}
