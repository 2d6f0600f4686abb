/**
 * Runtime permissions, in PermissionsAndroid's shape. A browser asks for storage and camera access
 * itself when a page uses them (file input, IndexedDB), so here every permission is granted; the
 * calls stay so that the app's lock and flow run as on a phone.
 */

export const PERMISSIONS = {
  CAMERA: 'android.permission.CAMERA',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export type PermissionResult = (typeof RESULTS)[keyof typeof RESULTS];

export interface Rationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
}

export async function check(_permission: Permission): Promise<boolean> {
  return true;
}

export async function request(_permission: Permission, _rationale?: Rationale): Promise<PermissionResult> {
  return RESULTS.GRANTED;
}
