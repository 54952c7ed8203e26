// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const images = resolve(import.meta.dirname, '../images');

/**
 * Folders yield only their contents, and the prefix grows at each level, so icons/ holding
 * icon-192.png gives icons/icon-192.png.
 */
function listImages(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) =>
    statSync(join(dir, name)).isDirectory()
      ? listImages(join(dir, name), `${prefix}${name}/`)
      : [`${prefix}${name}`],
  );
}

describe('images/README.md', () => {
  const readme = readFileSync(resolve(images, 'README.md'), 'utf8');
  // Takes just the first backticked path of a bullet that starts its line.
  const listed = [...readme.matchAll(/^- `([^`]+)`/gm)].map((m) => m[1]);
  // Only the top README is exempt; one in a subfolder keeps its prefix and needs an entry.
  it.each(listImages(images).filter((f) => f !== 'README.md'))('describes %s', (file) => {
    expect(listed).toContain(file);
  });
  it('names no file that is missing', () => {
    for (const file of listed) expect(existsSync(resolve(images, file ?? ''))).toBe(true);
  });
});
