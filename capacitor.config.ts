import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vellora.ledger',
  appName: 'Vellora账本',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, so that the app's own cookie jar sees Set-Cookie
    // and can send Cookie, and the API host needs no CORS rules for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
