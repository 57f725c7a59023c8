/*
 * Tests `chunked` with a loader that is finished by hand, drawing the component once before its
 * chunk is in and once after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { chunked } from './chunked';

function Counter({ label }: { label: string }) {
  // The count is part of the button's name, so a remount would show as a return to 0.
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** A chunk whose loading the test finishes by hand. */
function deferredChunk() {
  // Does nothing until the loader has run, so a test must draw or preload the chunk before calling
  // it.
  let arrive: () => void = () => undefined;
  const Chunk = chunked(
    () =>
      new Promise<typeof Counter>((resolve) => {
        arrive = () => resolve(Counter);
      }),
  );
  // Wrapped so that the variable is read at the call; passing `arrive` itself would hand out the
  // empty function.
  return { Chunk, arrive: () => arrive() };
}

describe('a component in a chunk of its own', () => {
  it('draws nothing until its chunk is in, then itself, keeping its state through redraws', async () => {
    const { Chunk, arrive } = deferredChunk();
    const { rerender } = render(<Chunk label="Taps" />);
    expect(screen.queryByRole('button')).toBeNull();

    // Drawing has already started the load, and `preload` returns that same promise.
    const loading = Chunk.preload();
    await act(async () => {
      arrive();
      await loading;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Taps 0' }));
    rerender(<Chunk label="Taps" />);
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeInTheDocument();
  });

  it('draws at once where its chunk was fetched ahead', async () => {
    const { Chunk, arrive } = deferredChunk();
    const loading = Chunk.preload();
    arrive();
    // Once this settles, the first draw picks the loaded component directly instead of the lazy
    // one.
    await loading;
    render(<Chunk label="Ready" />);
    expect(screen.getByRole('button', { name: 'Ready 0' })).toBeInTheDocument();
  });
});
