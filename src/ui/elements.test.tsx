/*
 * Checks that a collapsible row starts closed and that a tap on its title shows the content in a
 * region of the same name.
 */
import InfoIcon from '@mui/icons-material/Info';
import { fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Collapsible } from './elements';
import { renderScreen } from './testkit';

it('opens a collapsible row into a panel named by its title', () => {
  renderScreen(
    <Collapsible icon={<InfoIcon />} title="Device information">
      Firmware 1.4.0
    </Collapsible>,
  );
  const title = screen.getByRole('button', { name: 'Device information' });
  expect(title).toHaveAttribute('aria-expanded', 'false');
  fireEvent.click(title);
  expect(title).toHaveAttribute('aria-expanded', 'true');
  // Looked up after the tap, since the closed panel's content is not in the page.
  expect(screen.getByRole('region', { name: 'Device information' })).toHaveTextContent(
    'Firmware 1.4.0',
  );
});
