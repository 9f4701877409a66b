// Precompressed copies of a build's text files, written beside each one
// (index.html.gz, index.html.br) for a web server that sends them as they are
// rather than compressing each answer again.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** the files worth compressing: pictures and fonts are compressed already */
export const TEXT_FILE = /\.(html|js|mjs|css|webmanifest|json|svg|txt|map)$/;

const ENCODERS: Record<'.gz' | '.br', (body: Buffer) => Buffer> = {
  '.gz': (body) => gzipSync(body, { level: 9 }),
  '.br': (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
};

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? filesOf(p) : [p];
  });
}

/**
 * Writes the .gz and .br of one file where each is smaller than the file, and
 * removes one left by an earlier content that is no longer worth it, so that
 * no server sends an old content. Gives the sizes as a server would send them.
 */
export function compressFile(file: string): { bytes: number; gzip: number; brotli: number } {
  const body = readFileSync(file);
  const sizes = { bytes: body.length, gzip: body.length, brotli: body.length };
  for (const [suffix, encode] of Object.entries(ENCODERS)) {
    const packed = encode(body);
    const target = file + suffix;
    const kept = packed.length < body.length;
    if (kept) writeFileSync(target, packed);
    else if (existsSync(target)) rmSync(target);
    if (kept) sizes[suffix === '.gz' ? 'gzip' : 'brotli'] = packed.length;
  }
  return sizes;
}

/** compressFile for every text file of `dir` */
export function compressBuild(dir: string): { files: number; bytes: number; gzip: number; brotli: number } {
  const sums = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const file of filesOf(dir).filter((f) => TEXT_FILE.test(f))) {
    const sizes = compressFile(file);
    sums.files++;
    sums.bytes += sizes.bytes;
    sums.gzip += sizes.gzip;
    sums.brotli += sizes.brotli;
  }
  return sums;
}
