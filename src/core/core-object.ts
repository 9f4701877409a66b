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
import { copyText, webShare } from '../platform/web-share';
import type { ServiceRecord } from '../config/service-record';
import { logError } from '../util/log';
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

/**
 * Where neither the device nor the browser can share: the link goes to the
 * clipboard, or, where that is refused too, shows in a box to copy by hand.
 */
function shareByLink(link: string): void {
  // The boxes' code is not part of the page's start; it comes with this tap.
  const boxes = import('../platform/boxes');
  const told = (e: unknown) => logError('share: the box could not be shown', e);
  copyText(
    link,
    () => void boxes.then((b) => b.styledAlert(texts().shareLinkCopied), told),
    () => void import('./share-by-hand').then((m) => m.shareByHand(link), told),
  );
}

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
   * where there is none; never throws.
   */
  share(onError?: (message: string) => void): void {
    const fail = (e: unknown) => {
      try {
        onError?.(String(e));
      } catch (e2) {
        // A failing callback stops here: sharing reports, it does not throw.
        logError('share: the error callback failed', e2);
      }
    };
    const elsewhere = () => {
      const data = { title: texts().shareSubject, text: texts().shareMessage, url: this.shareLink };
      // A share sheet that fails (the sharing plugin's stand-in for one, on a
      // platform without its native part) leaves the clipboard to try.
      if (webShare(data, (e) => (onError ? fail(e) : shareByLink(this.shareLink)))) return;
      if (onError) fail(texts().shareWebRefusal);
      else shareByLink(this.shareLink);
    };
    const d = this.isMobileApplication() ? device() : null;
    try {
      if (d) d.share(texts().shareMessage, texts().shareSubject, this.shareLink, () => {}, fail, elsewhere);
      else elsewhere();
    } catch (e) {
      fail(e);
    }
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
