/*
 * Tries isStale on folders that imitate a finished build, without running Vite. Each holds an
 * empty start page and, if the case wants one, a stamp beside the web folder, where isStale reads
 * it. The stamps are compared with the real modification times of the repository's sources.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isStale, sourcesTime } from './app-build';
import { freshDataDir } from './testing';

const dir = freshDataDir();
afterAll(() => dir.remove());

function fakeBuild(stamp: object | null) {
  // A new folder for each case, so that no case finds the stamp of another.
  const outDir = path.join(dir.dir, String(Math.random()).slice(2));
  mkdirSync(path.join(outDir, 'web', 'pages'), { recursive: true });
  writeFileSync(path.join(outDir, 'web', 'pages', 'index.html'), '');
  if (stamp) writeFileSync(path.join(outDir, 'web.build-info.json'), JSON.stringify(stamp));
  return outDir;
}

describe('a build of the app', () => {
  const target = { mode: 'web' as const, fundPort: 8788, payPort: 8790 };
  // One second past the newest source, so this stamp is not older than the sources.
  const fresh = { mode: 'web', fundPort: 8788, payPort: 8790, sourcesTime: sourcesTime() + 1000 };

  it.each([
    { what: 'made for these ports after the last change of the sources', stamp: fresh, stale: false },
    { what: 'without its stamp', stamp: null, stale: true },
    { what: 'made for another fund port', stamp: { ...fresh, fundPort: 9000 }, stale: true },
    { what: 'made for another payment port', stamp: { ...fresh, payPort: 9000 }, stale: true },
    { what: 'older than the sources', stamp: { ...fresh, sourcesTime: 0 }, stale: true },
  ])('$what is stale: $stale', ({ stamp, stale }) => {
    expect(isStale({ ...target, outDir: fakeBuild(stamp) })).toBe(stale);
  });

  it('is stale when its pages are missing', () => {
    const outDir = path.join(dir.dir, 'empty');
    mkdirSync(outDir, { recursive: true });
    // The stamp is a good one, so only the missing pages/index.html can make this build stale.
    writeFileSync(path.join(outDir, 'web.build-info.json'), JSON.stringify(fresh));
    expect(isStale({ ...target, outDir })).toBe(true);
  });
});
