import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component fetched in a chunk of its own when first drawn, or earlier with `preload`, whose
 * promise settles once it is in. One drawn after that appears at once, without a blank frame.
 */
export type Chunked<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

export function chunked<P extends object>(load: () => Promise<ComponentType<P>>): Chunked<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetch = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(fetch);
  function Chunk(props: P) {
    // Chosen once per mount: a change of type would remount the screen and lose its state.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Suspense fallback={null}>{createElement(type, props)}</Suspense>;
  }
  return Object.assign(Chunk, { preload: fetch });
}
