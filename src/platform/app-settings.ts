import { platformName } from './platform';

/** Opens the app's own page in the system settings (where the user grants what was refused). */
export interface AppSettingsOpener {
  open(): Promise<void>;
}

// iOS: the web view hands addresses of other schemes to the system, and "app-settings:" is the
// system's address of the app's settings page. Android has no such address and the shell no
// plugin for it, and a browser has no settings page of the app: both only log.
const iosSettings: AppSettingsOpener = {
  async open() {
    window.location.href = 'app-settings:';
  },
};

const noSettingsPage: AppSettingsOpener = {
  async open() {
    console.log('没有可打开的系统设置页');
  },
};

let current: AppSettingsOpener | undefined;

export function appSettingsOpener(): AppSettingsOpener {
  current ??= platformName() === 'ios' ? iosSettings : noSettingsPage;
  return current;
}

export function setAppSettingsOpener(opener: AppSettingsOpener | undefined): void {
  current = opener;
}
