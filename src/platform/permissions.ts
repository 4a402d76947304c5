import { isNativePlatform } from './platform';

export type AppPermission = 'appTracking' | 'notification' | 'photos';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** The system's permission requests. An answer of null means the platform has no such request. */
export interface PermissionsFacility {
  request(permission: AppPermission): Promise<PermissionStatus | null>;
}

// The native shell carries no tracking-authorisation, notification or photo-library plugin yet,
// so a device reports every request as absent. The consent chain takes that as a refusal; the
// photo picker goes on, since the system's own chooser asks for access by itself.
const nativePermissions: PermissionsFacility = {
  async request() {
    return null;
  },
};

// Browsers know no tracking authorisation and no photo-library permission (a file chooser needs
// none); notifications go through the Notification API where the browser has one.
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
