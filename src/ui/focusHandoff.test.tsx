import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { useFocusAfterRender } from './focusHandoff';

/** A list with a control that adds a row and hands the focus to it, and one that only redraws. */
function Rows() {
  const [rows, setRows] = useState<readonly string[]>([]);
  const focusAfterRender = useFocusAfterRender();
  const add = () => {
    setRows((before) => [...before, 'new']);
    focusAfterRender(() => document.getElementById('new'));
  };
  return (
    <>
      {rows.map((row) => (
        <button key={row} id={row}>
          {row}
        </button>
      ))}
      <button onClick={add}>Add</button>
      <button onClick={() => setRows((before) => [...before])}>Redraw</button>
    </>
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

it('hands the focus to the new row even when the tap comes before the last redraw’s frame', async () => {
  render(<Rows />);
  // Taps as the phone delivers them, outside the test's act, so that the redraw's effects still
  // wait for their frame when the second tap arrives.
  screen.getByRole('button', { name: 'Redraw' }).click();
  await Promise.resolve();
  screen.getByRole('button', { name: 'Add' }).click();
  await settle();
  expect(screen.getByRole('button', { name: 'new' })).toHaveFocus();
});
