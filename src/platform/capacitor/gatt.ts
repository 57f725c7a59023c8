import { BleClient, type BleService } from '@capacitor-community/bluetooth-le';
import { Emitter, type Listenable } from '../../core/async';
import type { GattCharacteristic, GattService } from '../ble';
import type { LinkSession } from './linkSession';

/**
 * How long the plugin may take to switch notifications on. Switching them on can start the
 * phone's pairing prompt, so the plugin's own 5 s default would cut off a user typing the passkey;
 * the app keeps its own limit over it.
 */
export const NOTIFICATIONS_PLUGIN_LIMIT_MS = 60_000;

function dataViewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/**
 * One characteristic of a connected device. Its GATT operations wait their turn on the link's
 * session, shared by all characteristics: Android refuses a second operation while one is pending.
 */
export class PluginCharacteristic implements GattCharacteristic {
  private readonly notifications = new Emitter<Uint8Array>();

  constructor(
    private readonly deviceId: string,
    readonly serviceUuid: string,
    readonly uuid: string,
    private readonly operations: LinkSession,
  ) {}

  get values(): Listenable<Uint8Array> {
    return this.notifications;
  }

  write(value: Uint8Array): Promise<void> {
    return this.operations.run(() =>
      BleClient.write(this.deviceId, this.serviceUuid, this.uuid, dataViewOf(value)),
    );
  }

  setNotifications(enabled: boolean): Promise<void> {
    return this.operations.run(() =>
      enabled
        ? BleClient.startNotifications(
            this.deviceId,
            this.serviceUuid,
            this.uuid,
            (view) => this.notifications.emit(bytesOf(view)),
            { timeout: NOTIFICATIONS_PLUGIN_LIMIT_MS },
          )
        : BleClient.stopNotifications(this.deviceId, this.serviceUuid, this.uuid),
    );
  }
}

export function toGattServices(
  deviceId: string,
  services: readonly BleService[],
  operations: LinkSession,
): GattService[] {
  return services.map((service) => ({
    uuid: service.uuid,
    characteristics: service.characteristics.map(
      (characteristic) =>
        new PluginCharacteristic(deviceId, service.uuid, characteristic.uuid, operations),
    ),
  }));
}
