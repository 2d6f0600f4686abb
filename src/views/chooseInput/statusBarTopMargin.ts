import { getSystemVersion } from '../../platform/deviceInfo.ts';
import { isIOS } from '../../platform/os.ts';

const LEGACY_IOS_STATUS_BAR_HEIGHT = 20;

/**
 * Room a screen that draws its own header leaves for the status bar: before iOS 11 the system does
 * not keep the status bar clear of the content, so the screen starts 20 px lower.
 */
export function statusBarTopMargin(ios: boolean = isIOS(), systemVersion: string = getSystemVersion()): number {
  if (!ios) return 0;
  const major = parseInt(systemVersion, 10);
  return Number.isFinite(major) && major < 11 ? LEGACY_IOS_STATUS_BAR_HEIGHT : 0;
}
