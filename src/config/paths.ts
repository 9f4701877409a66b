// Addresses shared by the build tools and the app.
import type { Settings } from './settings';

/** path of the control script on the payment platform's web server */
export const CONTROL_SCRIPT_PATH = '/brinzel/site/res/js/xavro/controlMobile.js';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[?::1\]?)$/i;

export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host);
}

/**
 * Credentials and session tokens never cross a network in the clear: only a
 * loopback host may be reached over http.
 */
export function secureScheme(host: string, scheme: 'http' | 'https'): 'http' | 'https' {
  return isLoopback(host) ? scheme : 'https';
}

/** the port a scheme uses when an address names none */
export function defaultPort(scheme: 'http' | 'https'): number {
  return scheme === 'https' ? 443 : 80;
}

export type ServiceName = 'fund' | 'pay';

/** the settings that place the fund service and the payment platform */
export type ServicePlaces = Pick<Settings, 'fundHost' | 'fundPort' | 'fundScheme' | 'payHost' | 'payPort' | 'payScheme'>;

/**
 * "scheme://host[:port]" of a service, the one address the app calls, the
 * page policy allows and the store probes. Off loopback the scheme is https.
 * The fund's address always names its port. The payment platform's leaves
 * out its scheme's own port and also 80, which its settings have always used
 * for "the platform's usual port", over https too.
 */
export function originOf(places: ServicePlaces, service: ServiceName): string {
  const host = service === 'fund' ? places.fundHost : places.payHost;
  const port = service === 'fund' ? places.fundPort : places.payPort;
  const scheme = secureScheme(host, service === 'fund' ? places.fundScheme : places.payScheme);
  const portless = service === 'pay' && (port === 80 || port === defaultPort(scheme));
  return `${scheme}://${host}${portless ? '' : ':' + port}`;
}

/** what the web build's page posts to its worker once its first card is settled: the worker then keeps the files the first screen did without */
export const KEEP_LATER_MESSAGE = 'KEEP_LATER';
