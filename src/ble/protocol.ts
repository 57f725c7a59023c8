import type { JsonObject } from '../core/json';
import type { BleCentral, BleDevice, GattCharacteristic } from '../platform/ble';

/** Anything that takes one command document and answers with the bell's response document. */
export interface RequestChannel {
  request(document: JsonObject): Promise<JsonObject>;
}

export const DEFAULT_ATT_MTU = 23;

/** The bell's side of a link, made once its services are known. */
export class GattTransport {
  constructor(
    readonly device: BleDevice,
    readonly writeCharacteristic: GattCharacteristic,
    readonly notifyCharacteristic: GattCharacteristic,
    private readonly central: Pick<BleCentral, 'mtu'>,
  ) {}

  /** The ATT MTU as last reported by the stack for this device. */
  get mtu(): number {
    return this.central.mtu(this.device) ?? DEFAULT_ATT_MTU;
  }
}
