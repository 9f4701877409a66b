/*
 * Checks the text nginxIncludes returns, without running nginx: what the policy map holds, and
 * which policies make it throw.
 */
import { describe, expect, it } from 'vitest';
import { nginxIncludes } from './nginx';

const POLICY = "default-src 'self'; connect-src 'self' https://services.xavro.example:8788";

describe('the nginx include files of a build', () => {
  it("carry the pages' policy with frame-ancestors, and none for the worker", () => {
    const { maps } = nginxIncludes(POLICY, '/DefaultApps/');
    expect(maps).toContain(`default "${POLICY}; frame-ancestors 'none'";`);
    expect(maps).toContain('/DefaultApps/sw.js "";');
  });

  // The dollar sign is caught by literal, the quote and the line end by quoted.
  it.each([
    { host: 'evil.example"; add_header X-Injected yes; #', why: 'a quote would end the value' },
    { host: 'evil.example$request_uri', why: 'nginx would expand a variable' },
    { host: 'evil.example\nlocation / {}', why: 'a line end' },
  ])('refuse a policy in which $why', ({ host }) => {
    // Both error messages name nginx, so one pattern covers the three cases.
    expect(() => nginxIncludes(`connect-src 'self' https://${host}`, '/DefaultApps/')).toThrow(/nginx/);
  });
});
