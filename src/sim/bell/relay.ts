/** The relay that drives the bell: on for one ring's duration, or until stopped. */
export class Relay {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onChange: () => void) {}

  get on(): boolean {
    return this.timer !== undefined;
  }

  /** Rings for `durationMs`; a ring while ringing starts the duration afresh. */
  ring(durationMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onChange();
    }, durationMs);
    this.onChange();
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.onChange();
  }
}
