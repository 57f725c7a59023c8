/*
 * Checks that a dialog already open on the first draw has no ancestor that hides it from assistive
 * technology.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Dialog, DialogTitle } from './dialog';
import { renderScreen } from './testkit';

it('keeps a dialog that is open from the first frame reachable inside the app', () => {
  renderScreen(
    <Dialog open>
      <DialogTitle>Opened at once</DialogTitle>
    </Dialog>,
  );
  const dialog = screen.getByRole('dialog', { name: 'Opened at once' });
  expect(dialog.closest('[aria-hidden="true"]')).toBeNull();
});
