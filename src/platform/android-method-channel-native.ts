import { registerPlugin } from '@capacitor/core';
import type { AndroidMethodChannel } from './android-method-channel';

interface NameChannelPlugin {
  androidMethodExec(): Promise<{ value: string }>;
}

// "com.test/name" on the Android side; elsewhere the plugin has no implementation and every call
// rejects, which the caller treats as an unknown device kind.
const NameChannel = registerPlugin<NameChannelPlugin>('ComTestName');

export const capacitorChannel: AndroidMethodChannel = {
  async androidMethodExec() {
    const { value } = await NameChannel.androidMethodExec();
    if (typeof value !== 'string') throw new TypeError('androidMethodExec answered no text');
    return value;
  },
};
