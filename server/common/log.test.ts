/*
 * Checks redactUrl on whole addresses: the value of cmd stays readable, other values become an
 * ellipsis, and the parameters keep their order.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './log';

describe('the logged address', () => {
  // In /x?secret&cmd=a the first part has no equals sign, so it is masked whole, with no name
  // left.
  it.each([
    { url: '/brinzel/xavroMobile?cmd=connexion&lg=acme&pw=S3cret', logged: '/brinzel/xavroMobile?cmd=connexion&lg=…&pw=…' },
    {
      url: '/brinzel/xavroMobile?cmd=getHistory&matricule=E-1&hashSession=abcdef&smartphone=x',
      logged: '/brinzel/xavroMobile?cmd=getHistory&matricule=…&hashSession=…&smartphone=…',
    },
    { url: '/brinzel/xavroMobile?pw=x&cmd=connexion', logged: '/brinzel/xavroMobile?pw=…&cmd=connexion' },
    { url: '/brinzel/pay?cmd=start&rH=MRC&motif=a', logged: '/brinzel/pay?cmd=start&rH=…&motif=…' },
    { url: '/DefaultApps/index.html', logged: '/DefaultApps/index.html' },
    { url: '/x?secret&cmd=a', logged: '/x?…&cmd=a' },
  ])('of $url is $logged', ({ url, logged }) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
