// Helpers of the service tests: a fresh data folder and a fixed clock.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** 20 May 2026, 10:00 local time */
export const FIXED_NOW = new Date(2026, 4, 20, 10, 0, 0);

export function freshDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Asks the fund service one operation, with its parameters in the given order. */
export async function ask(
  app: FastifyInstance,
  cmd: string,
  params: Record<string, string | undefined> = {},
  headers: Record<string, string> = {},
) {
  const query = Object.entries(params)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('');
  const res = await app.inject({ method: 'GET', url: `/brinzel/xavroMobile?cmd=${cmd}${query}`, headers });
  let value: unknown;
  try {
    value = res.body === '' ? undefined : JSON.parse(res.body);
  } catch {
    value = res.body;
  }
  return { status: res.statusCode, body: res.body, value, headers: res.headers };
}
