/**
 * Listeners that are called synchronously, in registration order, on every change, and a
 * version number that rises with each change (what `useSyncExternalStore` compares).
 */
export class ChangeNotifier {
  #entries: { readonly listener: () => void }[] = [];
  #version = 0;

  get version(): number {
    return this.#version;
  }

  /** Registers a listener; the returned function removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = { listener };
    this.#entries = [...this.#entries, entry];
    return () => {
      this.#entries = this.#entries.filter((e) => e !== entry);
    };
  };

  protected notifyListeners(): void {
    this.#version++;
    for (const entry of this.#entries) entry.listener();
  }

  protected dropListeners(): void {
    this.#entries = [];
  }
}
