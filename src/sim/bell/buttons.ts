import type { BellButton } from './controls';

/** The bell's two buttons and what holding them means. */

export const PAIRING_HOLD_MS = 5_000;
export const RESET_BONDS_HOLD_MS = 10_000;
/** MANUAL released sooner than this, with STOP untouched, counts as a press that rings. */
export const MANUAL_PRESS_LIMIT_MS = 1_000;

export interface ButtonActions {
  /** STOP went down. */
  stopPressed(): void;
  /** STOP alone was held for the pairing hold. */
  stopHeld(): void;
  /** MANUAL and STOP were held together for the bond-reset hold. */
  bothHeld(): void;
  /** MANUAL was pressed briefly on its own. */
  manualPressed(): void;
}

export class ButtonPanel {
  private readonly down = new Set<BellButton>();
  private manualDownAt = 0;
  /** Whether the present MANUAL press may still ring: STOP was not touched meanwhile. */
  private manualAlone = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly actions: ButtonActions) {}

  isDown(button: BellButton): boolean {
    return this.down.has(button);
  }

  press(button: BellButton): void {
    if (this.down.has(button)) return;
    this.down.add(button);
    if (button === 'MANUAL') {
      this.manualDownAt = Date.now();
      this.manualAlone = !this.down.has('STOP');
    } else {
      this.manualAlone = false;
      this.actions.stopPressed();
    }
    this.startHold();
  }

  release(button: BellButton): void {
    if (!this.down.delete(button)) return;
    this.cancelHold();
    if (
      button === 'MANUAL' &&
      this.manualAlone &&
      Date.now() - this.manualDownAt < MANUAL_PRESS_LIMIT_MS
    ) {
      this.actions.manualPressed();
    }
    this.manualAlone = false;
  }

  /** Lets go of everything without acting (power loss). */
  reset(): void {
    this.cancelHold();
    this.down.clear();
    this.manualAlone = false;
  }

  /** Times the hold of whatever combination is down now. */
  private startHold(): void {
    this.cancelHold();
    if (this.down.has('STOP') && this.down.has('MANUAL')) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = undefined;
        this.actions.bothHeld();
      }, RESET_BONDS_HOLD_MS);
    } else if (this.down.has('STOP')) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = undefined;
        this.actions.stopHeld();
      }, PAIRING_HOLD_MS);
    }
  }

  private cancelHold(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}
