export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  /** Android and iOS: the model identifier (an iPad reports "iPad…"). */
  model: string;
  /** iOS: the name the user gave the device. */
  name: string;
  /** Android: the system release; iOS: the system version. */
  osVersion: string;
}

export interface DeviceInfoFacility {
  info(): Promise<DeviceInfo>;
}

// @capacitor/device answers on a device and, from the user agent, in the browser; it comes with
// the first call, which a browser's start-up does not make.
const capacitorDevice: DeviceInfoFacility = {
  async info() {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      name: info.name ?? '',
      osVersion: info.osVersion,
    };
  },
};

let current: DeviceInfoFacility = capacitorDevice;

export function deviceInfoFacility(): DeviceInfoFacility {
  return current;
}

export function setDeviceInfoFacility(facility: DeviceInfoFacility): void {
  current = facility;
}
