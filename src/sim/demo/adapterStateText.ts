/*
 * Turns adapter and connection states into display text by table lookup.
 */
import type { AdapterState, ConnectionState } from '../../platform/ble';

/**
 * The Record type demands an entry for each state, so adding a state to the union without its text
 * fails to compile.
 */
const ADAPTER_TEXT: Readonly<Record<AdapterState, string>> = {
  unknown: 'Unknown',
  unavailable: 'Not available on this phone',
  unauthorized: 'Not allowed',
  turningOn: 'Turning on',
  on: 'On',
  turningOff: 'Turning off',
  off: 'Off',
};

const CONNECTION_TEXT: Readonly<Record<ConnectionState, string>> = {
  connecting: 'Connecting',
  connected: 'Connected',
  disconnecting: 'Disconnecting',
  disconnected: 'Not connected',
};

export function adapterStateText(state: AdapterState): string {
  return ADAPTER_TEXT[state];
}

export function connectionStateText(state: ConnectionState): string {
  return CONNECTION_TEXT[state];
}
