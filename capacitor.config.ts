import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.capitalzelvora.app',
  appName: 'Zelvora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP: no CORS, and the shared User-Agent header is really sent.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
