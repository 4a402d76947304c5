import { APPChannel, setAppChannel } from '../core/store/app-globals';
import { bootstrapApp } from './bootstrap';
import { runGuardedApp } from './run-guarded-app';

/** The build channel: `npm start` builds the development channel, `npm run build` the shipped one. */
export function channelOfBuild(mode: string): APPChannel {
  return mode === 'development' ? APPChannel.development : APPChannel.prod;
}

function main(): void {
  setAppChannel(channelOfBuild(import.meta.env.MODE));
  runGuardedApp(() => bootstrapApp(document.getElementById('root') as HTMLElement));
}

main();
