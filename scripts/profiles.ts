// Deployment profiles: the settings the app is built with. `dev` puts every
// service on loopback at the stand-ins' ports; `production` carries the
// deployment's hosts. Build tools read XAVRO_PROFILE to pick one; the test
// harness may move the dev ports with XAVRO_*_PORT at build time.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../src/config/settings';
import { CONTROL_SCRIPT_PATH, originOf, secureScheme } from '../src/config/paths.ts';

const root = path.resolve(import.meta.dirname, '..');
export const controlScriptFile = path.join(root, 'server/payment/controlMobile.js');

export function sriOf(body: string | Buffer): string {
  return 'sha384-' + createHash('sha384').update(body).digest('base64');
}

export const ports = {
  host: 8080,
  fund: 8788,
  pay: 8790,
};

function envPort(name: string, fallback: number): number {
  const v = process.env[name];
  return v && /^\d+$/.test(v) ? Number(v) : fallback;
}

/** the web app's main page under its folder on a host */
export const APP_PAGE_PATH = '/DefaultApps/pages/index.html';

function dev(): Settings {
  const fundPort = envPort('XAVRO_FUND_PORT', ports.fund);
  // The origin the app is opened on, as `npm start` prints it: the stores are kept per origin.
  const appOrigin = `http://localhost:${ports.host}`;
  const payPort = envPort('XAVRO_PAY_PORT', ports.pay);
  const host = '127.0.0.1';
  return {
    profile: 'dev',
    fundHost: host,
    fundPort,
    fundScheme: 'http',
    payHost: host,
    payPort,
    payScheme: 'http',
    controlScriptUrl: originOf({ fundHost: host, fundPort, fundScheme: 'http', payHost: host, payPort, payScheme: 'http' }, 'pay') + CONTROL_SCRIPT_PATH,
    controlScriptIntegrity: sriOf(readFileSync(controlScriptFile)),
    version: '1.0.5',
    contactEmail: 'contact@xavro.example',
    siteWeb: 'www.xavro.example',
    supportEmail: 'souscription@xavro.example',
    shareLink: 'https://apps.xavro.example/xavro',
    appPage: appOrigin + APP_PAGE_PATH,
    passwordResetEmail: 'contact@xavro.example',
    fundPhone: '+999 20 00 00 00',
    voluntaryMonthsAtOnce: 12,
    deadlineDay: 15,
  };
}

function production(): Settings {
  // Placeholders that a deployment replaces with its own hosts and the
  // integrity of the control script it publishes.
  return {
    profile: 'production',
    fundHost: 'services.xavro.example',
    fundPort: 8788,
    fundScheme: 'https',
    payHost: 'pay.xavro.example',
    // The platform is reached over https, on https's own port.
    payPort: 443,
    payScheme: 'https',
    controlScriptUrl: `https://pay.xavro.example${CONTROL_SCRIPT_PATH}`,
    controlScriptIntegrity: '',
    version: '1.0.5',
    contactEmail: 'contact@xavro.example',
    siteWeb: 'www.xavro.example',
    supportEmail: 'souscription@xavro.example',
    shareLink: 'https://apps.xavro.example/xavro',
    appPage: 'https://app.xavro.example' + APP_PAGE_PATH,
    passwordResetEmail: 'contact@xavro.example',
    fundPhone: '+999 20 00 00 00',
    voluntaryMonthsAtOnce: 12,
    deadlineDay: 15,
  };
}

/**
 * Only a loopback host keeps plain http for the fund service, the payment
 * page and the control script, which lies on the payment platform's server.
 */
export function secured(s: Settings): Settings {
  const controlScriptUrl = s.controlScriptUrl && originOf(s, 'pay') + CONTROL_SCRIPT_PATH;
  return { ...s, fundScheme: secureScheme(s.fundHost, s.fundScheme), payScheme: secureScheme(s.payHost, s.payScheme), controlScriptUrl };
}

export function loadProfile(name = process.env.XAVRO_PROFILE || 'dev'): Settings {
  if (name === 'dev') return secured(dev());
  if (name === 'production') return secured(production());
  throw new Error(`unknown deployment profile "${name}" (dev, production)`);
}
