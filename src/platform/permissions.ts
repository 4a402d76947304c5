import { isNativePlatform } from './platform';

export type AppPermission = 'appTracking' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'restricted' | 'provisional';

/** The system's permission requests. An answer of null means the platform has no such request. */
export interface PermissionsFacility {
  request(permission: AppPermission): Promise<PermissionStatus | null>;
}

// The native shell carries no tracking-authorisation or notification plugin yet, so a device
// reports both requests as absent; the callers accept that as a refusal.
const nativePermissions: PermissionsFacility = {
  async request() {
    return null;
  },
};

// Browsers know no tracking authorisation; notifications go through the Notification API where
// the browser has one.
const browserPermissions: PermissionsFacility = {
  async request(permission) {
    if (permission !== 'notification' || typeof Notification === 'undefined') return null;
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  },
};

let current: PermissionsFacility | undefined;

export function permissionsFacility(): PermissionsFacility {
  current ??= isNativePlatform() ? nativePermissions : browserPermissions;
  return current;
}

export function setPermissionsFacility(facility: PermissionsFacility | undefined): void {
  current = facility;
}
