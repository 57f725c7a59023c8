import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.ormel.schoolbell',
  appName: 'ORMEL School Bell',
  webDir: 'dist',
};

export default config;
