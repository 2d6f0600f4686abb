/**
 * Settings of the build. Each one comes from a Vite variable (VITE_...) when set; otherwise it points
 * at the local service, which serves the app and every remote endpoint from the same origin.
 * Credentials are never committed: a production build sets them; the local profile uses the local
 * service's own development values.
 */
import { pageOrigin } from './platform/origin.ts';

export interface AppConfig {
  platformProfile: 'android' | 'ios';
  /** When on, credentials may go to loopback http addresses (the local service). */
  localProfile: boolean;
  appName: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  /** The Android API level that device information reports for this build. */
  apiLevel: number;
  serviceBase: string;
  eventsUrl: string;
  defaultTransformationLocations: string[];
  locationsListUrl: string;
  tokenUrl: string;
  stylesCatalogueUrl: string;
  stylesExamplesUrl: string;
  imageHostApiBase: string;
  imageHostClientId: string;
  imageHostGatewayKey: string;
  directImageBase: string;
  appLinkBase: string;
  storePageUrl: string;
  feedbackEmail: string;
  /** Where readers of the privacy policy write about their data. */
  privacyContactEmail: string;
  /** Where readers of the terms of service write about them. */
  termsContactEmail: string;
  /** The privacy page of the image host that keeps the pictures shared as links. */
  imageHostPrivacyUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

const LOCAL_CLIENT_ID = 'local-dev-client-id';
const LOCAL_GATEWAY_KEY = 'local-dev-gateway-key';

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function buildConfig(env: Env, origin: string): AppConfig {
  const localProfile = text(env, 'VITE_LOCAL_PROFILE', 'true') !== 'false';
  const base = text(env, 'VITE_SERVICE_BASE', origin).replace(/\/+$/, '');
  const locations = text(env, 'VITE_TRANSFORMATION_LOCATIONS', '');
  return {
    platformProfile: text(env, 'VITE_PLATFORM_PROFILE', 'android') === 'ios' ? 'ios' : 'android',
    localProfile,
    appName: 'Molvane',
    appVersion: text(env, 'VITE_APP_VERSION', '1.0.0'),
    buildNumber: text(env, 'VITE_BUILD_NUMBER', '1'),
    bundleId: text(env, 'VITE_BUNDLE_ID', 'app.molvane'),
    apiLevel: Number.parseInt(text(env, 'VITE_API_LEVEL', '34'), 10) || 34,
    serviceBase: base,
    eventsUrl: text(env, 'VITE_EVENTS_URL', `${base}/events`),
    defaultTransformationLocations: locations
      ? locations
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : [`${base}/s1/transform`, `${base}/s2/transform`, `${base}/s3/transform`],
    locationsListUrl: text(env, 'VITE_LOCATIONS_LIST_URL', `${base}/locations.txt`),
    tokenUrl: text(env, 'VITE_TOKEN_URL', `${base}/token`),
    stylesCatalogueUrl: text(env, 'VITE_STYLES_CATALOGUE_URL', `${base}/v2`),
    stylesExamplesUrl: text(env, 'VITE_STYLES_EXAMPLES_URL', `${base}/styles/examples`),
    imageHostApiBase: text(env, 'VITE_IMAGE_HOST_API_BASE', base),
    imageHostClientId: text(env, 'VITE_IMAGE_HOST_CLIENT_ID', localProfile ? LOCAL_CLIENT_ID : ''),
    imageHostGatewayKey: text(env, 'VITE_IMAGE_HOST_GATEWAY_KEY', localProfile ? LOCAL_GATEWAY_KEY : ''),
    directImageBase: text(env, 'VITE_DIRECT_IMAGE_BASE', `${base}/i`),
    appLinkBase: text(env, 'VITE_APP_LINK_BASE', `${base}/m`),
    storePageUrl: text(env, 'VITE_STORE_PAGE_URL', `${base}/store`),
    // The operator's addresses: a production build sets them; the defaults are plainly examples.
    feedbackEmail: text(env, 'VITE_FEEDBACK_EMAIL', 'feedback@molvane.example'),
    privacyContactEmail: text(env, 'VITE_PRIVACY_CONTACT_EMAIL', 'privacy@molvane.example'),
    termsContactEmail: text(env, 'VITE_TERMS_CONTACT_EMAIL', 'terms@molvane.example'),
    imageHostPrivacyUrl: text(env, 'VITE_IMAGE_HOST_PRIVACY_URL', 'https://image-host.example/privacy'),
  };
}

/** The settings in force. Tests may change fields of this object. */
export const config: AppConfig = buildConfig(import.meta.env as Env, pageOrigin());
