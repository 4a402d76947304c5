import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vellora.ledger',
  appName: 'Vellora账本',
  webDir: 'dist',
};

export default config;
