/**
 * The open dialogs of one box, newest last. While one is open everything else in the box is
 * hidden from assistive technology, a dialog under the newest one included, and so is whatever
 * the box gains meanwhile (a bottom message that comes up under the dialog). What the stack
 * silenced it gives back once the dialog over it has gone; what was inert or hidden before
 * stays as it was.
 *
 * The rest of the box is not made inert: the backdrop takes the taps and Tab cycles inside the
 * dialog, while flipping `inert` restyles the whole screen under the dialog, at every opening
 * and closing, inside the tap.
 */
class ModalStack {
  private readonly layers: HTMLElement[] = [];
  /** The elements silenced here, with the aria-hidden value each had before. */
  private readonly silenced = new Map<Element, string | null>();
  private readonly observer = new MutationObserver(() => this.apply());

  constructor(private readonly box: Element) {}

  push(layer: HTMLElement): void {
    if (this.layers.length === 0) this.observer.observe(this.box, { childList: true });
    this.layers.push(layer);
    this.apply();
  }

  remove(layer: HTMLElement): void {
    const at = this.layers.indexOf(layer);
    if (at >= 0) this.layers.splice(at, 1);
    this.apply();
    if (this.layers.length === 0) this.observer.disconnect();
  }

  isTop(layer: HTMLElement): boolean {
    return this.layers.at(-1) === layer;
  }

  private apply(): void {
    const top = this.layers.at(-1);
    for (const element of [...this.silenced.keys()]) {
      if (top === undefined || element === top || element.parentElement !== this.box) {
        this.restore(element);
      }
    }
    if (top !== undefined) {
      for (const child of this.box.children) {
        if (child !== top && !this.silenced.has(child) && !child.hasAttribute('inert')) {
          this.silenced.set(child, child.getAttribute('aria-hidden'));
          child.setAttribute('aria-hidden', 'true');
        }
      }
    }
  }

  private restore(element: Element): void {
    const ariaHidden = this.silenced.get(element);
    this.silenced.delete(element);
    if (ariaHidden === null || ariaHidden === undefined) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', ariaHidden);
  }
}

const stacks = new WeakMap<Element, ModalStack>();

export interface ModalLayer {
  /** Whether this layer is the newest open one of its box, which alone answers the keyboard. */
  isTop(): boolean;
  /** Gives the box back: the layer under it, or the box's own content, is live again. */
  release(): void;
}

/** Makes `layer`, a child of its box, the one live part of the box until it is released. */
export function holdModal(layer: HTMLElement): ModalLayer {
  const box = layer.parentElement;
  if (box === null) throw new Error('A dialog layer must be in the document');
  let stack = stacks.get(box);
  if (stack === undefined) {
    stack = new ModalStack(box);
    stacks.set(box, stack);
  }
  const held = stack;
  held.push(layer);
  return { isTop: () => held.isTop(layer), release: () => held.remove(layer) };
}
