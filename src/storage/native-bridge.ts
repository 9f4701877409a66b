// Native data bridge (`internalData`): hands values to the app's native side
// through the plugin service "ProjectSession". Answers are never read.
import { NATIVE_SERVICE } from './keys';
import { device, platform } from '../platform/device';
import { logNote } from '../util/log';

export class ProjectSession {
  setAttribut(name: string, value: unknown): boolean {
    if (!platform.mobile) {
      logNote('ProjectSession.setAttribut is not available on this version of Apps (web)');
      return false;
    }
    device()?.exec(NATIVE_SERVICE, 'setAttribut', [{ name, value }], () => {}, () => {});
    return false;
  }

  getAttribut(name: string): undefined {
    if (!platform.mobile) {
      logNote('ProjectSession.getAttribut is not available on this version of Apps (web)');
      return undefined;
    }
    device()?.exec(NATIVE_SERVICE, 'getAttribut', [{ name }], () => {}, () => {});
    return undefined;
  }
}
