/**
 * Bonds and the pairing window: while the window is open the bell shows a PIN, and a phone
 * that bonds with the passkey "00" + PIN is remembered.
 */

export const PAIRING_WINDOW_MS = 60_000;

/** A four-digit PIN whose first digit is not 0, from the platform's secure random source. */
export function randomPin(): string {
  const range = 9000;
  // Values at or above the last whole multiple of the range are drawn again, so every PIN is
  // equally likely.
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const draw = new Uint32Array(1);
  do crypto.getRandomValues(draw);
  while (draw[0]! >= limit);
  return String(1000 + (draw[0]! % range));
}

export class Pairing {
  private readonly bonds: Set<string>;
  private pinValue: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    bonds: Iterable<string>,
    private readonly onChange: () => void,
  ) {
    this.bonds = new Set(bonds);
  }

  get isOpen(): boolean {
    return this.pinValue !== undefined;
  }

  /** The PIN shown while the window is open. */
  get pin(): string | undefined {
    return this.pinValue;
  }

  get bondedPhones(): string[] {
    return [...this.bonds];
  }

  hasBond(phoneId: string): boolean {
    return this.bonds.has(phoneId);
  }

  /** Opens the window with a new PIN for a full period, also when it was open already. */
  open(): void {
    clearTimeout(this.timer);
    this.pinValue = randomPin();
    this.timer = setTimeout(() => this.close(), PAIRING_WINDOW_MS);
    this.onChange();
  }

  close(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pinValue === undefined) return;
    this.pinValue = undefined;
    this.onChange();
  }

  /** Stores the bond and closes the window when the window is open and the passkey fits. */
  bond(phoneId: string, passkey: string): boolean {
    if (this.pinValue === undefined || passkey !== `00${this.pinValue}`) return false;
    this.bonds.add(phoneId);
    this.close();
    return true;
  }

  /** Forgets every bond; returns the phones that were bonded. */
  removeAllBonds(): string[] {
    const removed = [...this.bonds];
    this.bonds.clear();
    if (removed.length > 0) this.onChange();
    return removed;
  }
}
