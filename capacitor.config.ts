import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.ormel.schoolbell',
  appName: 'ORMEL School Bell',
  webDir: 'dist',
  // Capacitor would write every plugin call with its data to the phone's log (the pairing code on
  // its way to the clipboard, every Bluetooth frame), and the web view's console with it. The
  // app's own log lines go through its debug log plugin instead.
  loggingBehavior: 'none',
};

export default config;
