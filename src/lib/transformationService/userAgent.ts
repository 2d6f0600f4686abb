import {
  getApplicationName,
  getBundleId,
  getModel,
  getReadableVersion,
  getSystemName,
  getSystemVersion,
} from '../../platform/deviceInfo.ts';
import { platformProfile } from '../../platform/os.ts';

/** Composed once at load, e.g. "Molvane-android/1.0.0 (app.molvane; Chrome 150.0; Linux x86_64)". */
export const USER_AGENT: string =
  `${getApplicationName()}-${platformProfile()}/${getReadableVersion()} ` +
  `(${getBundleId()}; ${getSystemName()} ${getSystemVersion()}; ${getModel()})`;
