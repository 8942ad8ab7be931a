import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvane.trenk',
  appName: 'Velkin',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack: it sends "User-Agent" and needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
