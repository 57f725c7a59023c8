import { Emitter, type Listenable } from '../../core/async';
import type {
  BluetoothPermission,
  PermissionService,
  PermissionStatus,
} from '../../platform/services';

/**
 * Runtime permissions as a scenario sets them: granted unless the scenario says otherwise.
 * Asking the user changes nothing; the answer is the scenario's.
 */
export class SimPermissions implements PermissionService {
  private readonly settingsRequests = new Emitter<void>();
  private readonly locationSettingsRequests = new Emitter<void>();
  /** A phone of Android 11 or earlier with Location switched off. */
  locationOffForScan = false;

  constructor(
    private readonly statuses: Partial<Record<BluetoothPermission, PermissionStatus>> = {},
  ) {}

  /** Fires when the app asks to open its system settings page. */
  get settingsOpened(): Listenable<void> {
    return this.settingsRequests;
  }

  status(permission: BluetoothPermission): PermissionStatus {
    return this.statuses[permission] ?? 'granted';
  }

  async isGranted(permission: BluetoothPermission): Promise<boolean> {
    return this.status(permission) === 'granted';
  }

  async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<Readonly<Record<BluetoothPermission, PermissionStatus>>> {
    const answer: Record<BluetoothPermission, PermissionStatus> = {
      BLUETOOTH_SCAN: this.status('BLUETOOTH_SCAN'),
      BLUETOOTH_CONNECT: this.status('BLUETOOTH_CONNECT'),
    };
    for (const permission of permissions) answer[permission] = this.status(permission);
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsRequests.emit();
  }

  /** Fires when the app asks to open the phone's location settings. */
  get locationSettingsOpened(): Listenable<void> {
    return this.locationSettingsRequests;
  }

  async isLocationOffForScan(): Promise<boolean> {
    return this.locationOffForScan;
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsRequests.emit();
  }
}
