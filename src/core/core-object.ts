// The core object of every page (`xavro`, also `ondri`): settings, the
// service addresses, the context root, the device reference and the three
// device services. Members that belong to other subsystems are written in
// their own folders and handed to the constructor by the page entry (see
// CoreMembers), so that a page cannot make a core object without them.
import { settings } from '../config/settings';
import { device, platform } from '../platform/device';
import { stringReplaceAll } from '../util/text';
import { decimalText } from '../util/numeric';
import { originOf } from '../config/paths';
import { mobileContextRoot } from './context-root';
import { deferredModule } from '../platform/deferred';
import type { ServiceRecord } from '../config/service-record';
import { texts } from '../texts/current';

type Ok<T> = (value: T) => void;
type Fail = () => void;

/** members of the core object written by other subsystems */
export interface CoreMembers {
  isConnected(): boolean;
  connexionClient(onSuccess: Ok<unknown>, onError: Fail, login: string, password: string): void;
  saveSimulation(simulation: unknown): void;
  getSimulation(): ServiceRecord;
  deconnexion(): void;
  getUserConnected(): ServiceRecord;
  getListPublications(onSuccess: Ok<ServiceRecord[]>, onError: Fail, forceReload: boolean): void;
  getListHistoryCommands(onSuccess: Ok<ServiceRecord[]>, onError: Fail, forceRefresh: boolean): void;
}

/** the sharing's code: it comes with the first share, or the page's first touch */
const sharing = deferredModule(() => import('./sharing'));

export const WEB_DEVICE_REFERENCE = '00-000-1';

/** the fund service's address, from the settings */
export function fundServiceUrl(): string {
  return originOf(settings, 'fund') + '/brinzel/xavroMobile';
}

/** the reference the fund service knows this device by; read at each call, since the device is ready only after start-up */
export function deviceReference(): string {
  if (!platform.mobile) return WEB_DEVICE_REFERENCE;
  const d = device()?.info();
  const ref = `${d?.platform ?? ''}-${d?.uuid ?? ''}-snd_${d?.serial ?? ''}`;
  return stringReplaceAll(ref, ' ', '');
}

export class VarnoliCore implements CoreMembers {
  contextRoot = 'file:///android_asset/';
  shareLink = settings.shareLink;

  readonly isConnected: CoreMembers['isConnected'];
  readonly connexionClient: CoreMembers['connexionClient'];
  readonly saveSimulation: CoreMembers['saveSimulation'];
  readonly getSimulation: CoreMembers['getSimulation'];
  readonly deconnexion: CoreMembers['deconnexion'];
  readonly getUserConnected: CoreMembers['getUserConnected'];
  readonly getListPublications: CoreMembers['getListPublications'];
  readonly getListHistoryCommands: CoreMembers['getListHistoryCommands'];

  constructor(members: CoreMembers) {
    this.isConnected = members.isConnected;
    this.connexionClient = members.connexionClient;
    this.saveSimulation = members.saveSimulation;
    this.getSimulation = members.getSimulation;
    this.deconnexion = members.deconnexion;
    this.getUserConnected = members.getUserConnected;
    this.getListPublications = members.getListPublications;
    this.getListHistoryCommands = members.getListHistoryCommands;
  }

  getIpServerXavro(): string {
    return settings.fundHost;
  }
  getIpServerBrinzel(): string {
    return settings.payHost;
  }
  getContextRoot(): string {
    if (!this.isMobileApplication()) return '/DefaultApps';
    return mobileContextRoot(window.location.href, device()?.applicationDirectory() ?? null, this.contextRoot);
  }
  getPortServerXavro(): number {
    return settings.fundPort;
  }
  getPortServerBrinzel(): number {
    return settings.payPort;
  }
  getVersionApps(): string {
    return settings.version;
  }
  getEmailContact(): string {
    return settings.contactEmail;
  }
  /** host of the fund's public web site */
  getSiteWeb(): string {
    return settings.siteWeb;
  }
  /** the web app's main page, where a payment ends or is cancelled */
  getAppPage(): string {
    return settings.appPage;
  }
  getReferenceSmartphone(): string {
    return deviceReference();
  }
  getWsdlUrl(): string {
    return fundServiceUrl();
  }
  getWsdlUrlBrinzelApi(): string {
    return originOf(settings, 'pay') + '/brinzel/pay';
  }


  isMobileApplication(): boolean {
    return platform.mobile;
  }

  /**
   * Shares the app through the device's sharing, or the browser's share sheet
   * where there is none; never throws. Where its code cannot be fetched, the
   * user is told and the error callback runs.
   */
  share(onError?: (message: string) => void): void {
    sharing.use(
      (m) => m.share(this, onError),
      () => onError?.(texts().loadFailed),
    );
  }

  getGpsCoordonate(onSuccess: (position: string) => void, onError?: () => void): void {
    const d = this.isMobileApplication() ? device() : null;
    if (!d) {
      onError?.();
      return;
    }
    d.position(
      (c) => {
        if (!c || typeof c.longitude !== 'number' || typeof c.latitude !== 'number') {
          // A fix without coordinates always reports, callback or not.
          if (onError) onError();
          return;
        }
        onSuccess(decimalText(c.longitude) + '#' + decimalText(c.latitude));
      },
      () => onError?.(),
    );
  }

  sendMail(): void {
    this.openInBrowser('mailto:' + this.getEmailContact());
  }

  /** Opens an address outside the app: the phone's browser or mail composer, or a new window on the web. */
  openInBrowser(address: string): void {
    const d = this.isMobileApplication() ? device() : null;
    if (d) d.openExternal(address);
    else window.open(address, '_blank', 'noopener');
  }
}
