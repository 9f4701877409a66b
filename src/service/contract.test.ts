// One table is the protocol: the app's client sends each operation's
// parameters under the table's names and in its order, and the stand-in reads
// exactly those names, in that order, back.
import { describe, expect, it, vi } from 'vitest';
import { OPERATIONS, isDeviceParam, type Args, type Cmd } from './operations';
import { OndriWs, buildQuery, type Params } from './fund-client';
import * as operations from '../../server/fund/operations/index';
import { optional, readParams, type Operation } from '../../server/fund/operation';

const BASE = 'https://services.example.org/brinzel/xavroMobile';
const CMDS = Object.keys(OPERATIONS) as Cmd[];

/** what the client puts in the query of an operation given a value a name */
function clientQuery(cmd: Cmd): { url: string; params: Params } {
  const client = new OndriWs({ baseUrl: BASE, deviceReference: () => 'browser-1-snd_x' });
  const sent = vi.spyOn(client, 'callWS').mockImplementation(() => {});
  const args = Object.fromEntries(OPERATIONS[cmd].filter((n) => !isDeviceParam(n)).map((n) => [n, `${n} é&=`])) as Args<typeof cmd>;
  client.send(cmd, args, () => {}, () => {});
  const [sentCmd, params] = sent.mock.calls[0]!;
  expect(sentCmd).toBe(cmd);
  return { url: buildQuery(BASE, cmd, params), params };
}

describe.each(CMDS)('the operation %s', (cmd) => {
  it('is sent by the client under the table’s names, in its order, the device reference in its place', () => {
    const { params } = clientQuery(cmd);
    expect(params.map(([name]) => name)).toEqual([...OPERATIONS[cmd]]);
    for (const [name, value] of params) expect(value).toBe(isDeviceParam(name) ? 'browser-1-snd_x' : `${name} é&=`);
  });

  it('is read by the stand-in under the same names, in the same order, every value as it was sent', () => {
    const op = (operations as Record<string, Operation>)[cmd]!;
    expect(op.params.map(([name]) => name)).toEqual([...OPERATIONS[cmd]]);
    const { url, params } = clientQuery(cmd);
    const query = Object.fromEntries(new URL(url).searchParams);
    expect(query.cmd).toBe(cmd);
    // Only the names are at stake here: every value passes.
    const read = readParams({ ...op, params: op.params.map(([name]) => [name, optional] as const) }, query);
    expect(read).toEqual({ ok: true, values: Object.fromEntries(params.map(([name, value]) => [name, String(value)])) });
  });
});

it('answers every operation of the table and no other', () => {
  expect(Object.keys(operations).sort()).toEqual([...CMDS].sort());
});
