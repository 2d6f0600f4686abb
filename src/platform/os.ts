import { config } from '../config.ts';

export type PlatformProfile = 'android' | 'ios';

/** The one place that decides which platform's rules the app follows (the web follows Android's). */
export function platformProfile(): PlatformProfile {
  return config.platformProfile;
}

export function isAndroid(): boolean {
  return platformProfile() === 'android';
}

export function isIOS(): boolean {
  return platformProfile() === 'ios';
}
