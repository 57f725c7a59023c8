import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PermissionService } from '../services';

/** The Bluetooth plugin was needed before the user granted the Bluetooth permissions. */
export class BluetoothNotPermitted extends Error {
  override readonly name = 'BluetoothNotPermitted';

  constructor() {
    super('Bluetooth permissions are not granted');
  }
}

/**
 * Starts the Bluetooth plugin once. The plugin's `initialize` asks the user for any missing
 * permission itself, so it runs only when both are granted already: asking is left to the
 * permission service, at the moment the app chooses.
 */
export class PluginStartup {
  private attempt: Promise<void> | undefined;

  constructor(private readonly permissions: Pick<PermissionService, 'isGranted'>) {}

  async permitted(): Promise<boolean> {
    return (
      (await this.permissions.isGranted('BLUETOOTH_SCAN')) &&
      (await this.permissions.isGranted('BLUETOOTH_CONNECT'))
    );
  }

  /** Resolves once the plugin is started; a failed start is tried again at the next call. */
  ready(): Promise<void> {
    if (!this.attempt) {
      const attempt = this.start();
      this.attempt = attempt;
      attempt.catch(() => {
        if (this.attempt === attempt) this.attempt = undefined;
      });
    }
    return this.attempt;
  }

  private async start(): Promise<void> {
    if (!(await this.permitted())) throw new BluetoothNotPermitted();
    // The app derives no location from scans; the manifest says so with neverForLocation.
    await BleClient.initialize({ androidNeverForLocation: true });
  }
}
