/**
 * Device information: the app's own facts come from the settings of the build; the system name and
 * version are the browser's (a phone build reports the operating system's).
 */
import { config } from '../config.ts';

export interface BrowserIdentity {
  name: string;
  version: string;
}

/** Reads the browser's name and version from a user-agent text; the most specific marker wins. */
export function parseUserAgent(userAgent: string): BrowserIdentity {
  const markers: Array<[RegExp, string]> = [
    [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
    [/\bOPR\/([\d.]+)/, 'Opera'],
    [/\bSamsungBrowser\/([\d.]+)/, 'Samsung Internet'],
    [/\b(?:Firefox|FxiOS)\/([\d.]+)/, 'Firefox'],
    [/\b(?:HeadlessChrome|Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
    [/\bVersion\/([\d.]+).*\bSafari\//, 'Safari'],
  ];
  for (const [pattern, name] of markers) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return { name, version: match[1] };
  }
  return { name: 'Web', version: '' };
}

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

export function getApplicationName(): string {
  return config.appName;
}

/** The readable version, such as "1.0.0". */
export function getReadableVersion(): string {
  return config.appVersion;
}

/** The build number as text (the catalogue filter parses it). */
export function getBuildNumber(): string {
  return config.buildNumber;
}

export function getBundleId(): string {
  return config.bundleId;
}

export function getSystemName(): string {
  return parseUserAgent(userAgent()).name;
}

export function getSystemVersion(): string {
  return parseUserAgent(userAgent()).version;
}

export function getModel(): string {
  return typeof navigator !== 'undefined' && navigator.platform ? navigator.platform : 'Web';
}

/** The platform API level of the Android profile this build follows. */
export function getApiLevel(): number {
  return config.apiLevel;
}
