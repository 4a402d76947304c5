import { registerPlugin } from '@capacitor/core';

/** The Android side answers the kind of device as a text that contains "tablet" on a tablet. */
export interface AndroidMethodChannel {
  androidMethodExec(): Promise<string>;
}

interface NameChannelPlugin {
  androidMethodExec(): Promise<{ value: string }>;
}

// "com.test/name" on the Android side; elsewhere the plugin has no implementation and every call
// rejects, which the caller treats as an unknown device kind.
const NameChannel = registerPlugin<NameChannelPlugin>('ComTestName');

const capacitorChannel: AndroidMethodChannel = {
  async androidMethodExec() {
    const { value } = await NameChannel.androidMethodExec();
    if (typeof value !== 'string') throw new TypeError('androidMethodExec answered no text');
    return value;
  },
};

let current: AndroidMethodChannel = capacitorChannel;

export function androidMethodChannel(): AndroidMethodChannel {
  return current;
}

export function setAndroidMethodChannel(channel: AndroidMethodChannel): void {
  current = channel;
}
