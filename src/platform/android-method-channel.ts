/** The Android side answers the kind of device as a text that contains "tablet" on a tablet. */
export interface AndroidMethodChannel {
  androidMethodExec(): Promise<string>;
}

// The bridge to the plugin comes with the first call: a browser never makes one.
const lazyChannel: AndroidMethodChannel = {
  async androidMethodExec() {
    const { capacitorChannel } = await import('./android-method-channel-native');
    return capacitorChannel.androidMethodExec();
  },
};

let current: AndroidMethodChannel = lazyChannel;

export function androidMethodChannel(): AndroidMethodChannel {
  return current;
}

export function setAndroidMethodChannel(channel: AndroidMethodChannel): void {
  current = channel;
}
