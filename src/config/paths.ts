// Addresses shared by the build tools and the app.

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

/** "scheme://host", with ":port" only when the port is not the scheme's own */
export function originOf(scheme: 'http' | 'https', host: string, port: number): string {
  return `${scheme}://${host}${port === defaultPort(scheme) ? '' : ':' + port}`;
}
