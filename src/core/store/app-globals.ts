// The two process-wide facts that start-up settles and that lower layers read: the build channel
// and whether the device counts as a tablet. Plain values, observed by nobody: views read them when
// they build.

export enum APPChannel {
  development = 'development',
  testing = 'testing',
  prod = 'prod',
  testFlight = 'testFlight',
}

/** "APPChannel." followed by the member name. */
export function channelText(channel: APPChannel): string {
  return `APPChannel.${channel}`;
}

let channel: APPChannel | undefined;
let tablet = false;

export function appChannel(): APPChannel | undefined {
  return channel;
}

export function setAppChannel(value: APPChannel | undefined): void {
  channel = value;
}

export function isTablet(): boolean {
  return tablet;
}

export function setIsTablet(value: boolean): void {
  tablet = value;
}
