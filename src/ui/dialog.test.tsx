/*
 * Drives the modal dialog through a fixture of two dialogs, one opened from the other, and checks
 * where each is drawn, what is silenced, where the focus goes and which reason comes with a close.
 * The shared tests run twice, with closed dialogs absent from the page and with them kept hidden;
 * `kept` carries that choice and has to be set before the fixture renders. Silencing is expected
 * as soon as a dialog opens, but focus moves only after a frame, so tests wait for `painted()`
 * before checking it. A last test draws a dialog without an app box.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  type DialogCloseReason,
} from './dialog';
import { focusOnMount } from './focusHandoff';
import { renderScreen } from './testkit';

/**
 * Kept in the order of asking, so comparing the whole list also catches a repeated request or one
 * answered by the wrong dialog.
 */
type Closes = [string, DialogCloseReason][];

/** Whether the fixture's dialogs stay built while closed. */
let kept = false;
/**
 * Leaves out icons, which may carry aria-hidden themselves, and the direct children of a layer,
 * because a closed kept dialog hides its centring box. A layer that stayed silenced would still
 * match.
 */
const SILENCED_OUTSIDE_KEPT_PAPER = '[aria-hidden="true"]:not(svg):not([data-dialog-layer] > *)';

/**
 * A screen with a button that opens a dialog, whose own button opens a second one over it.
 * Every close asked for by the frame is noted with its reason, and closes that dialog.
 */
function Fixture({ closes, withField = false }: { closes: Closes; withField?: boolean }) {
  const [outer, setOuter] = useState(false);
  // Separate from the outer state, so closing the inner dialog leaves the outer one open.
  const [inner, setInner] = useState(false);
  return (
    <main>
      <button onClick={() => setOuter(true)}>Open</button>
      <p>Under the dialog</p>
      <button>Next</button>
      <Dialog
        open={outer}
        keepMounted={kept}
        onClose={(_, reason) => {
          // Only Escape and the backdrop come through here. Done and OK set the state themselves
          // and leave no entry.
          closes.push(['outer', reason]);
          setOuter(false);
        }}
      >
        <DialogTitle>Outer</DialogTitle>
        <DialogContent>
          {withField && <input aria-label="Name" ref={focusOnMount} />}
          <button onClick={() => setInner(true)}>Pick</button>
        </DialogContent>
        <DialogActions>
          <button onClick={() => setOuter(false)}>Done</button>
          <button disabled>Never</button>
        </DialogActions>
      </Dialog>
      <Dialog
        open={inner}
        keepMounted={kept}
        onClose={(_, reason) => {
          closes.push(['inner', reason]);
          setInner(false);
        }}
      >
        <DialogTitle>Inner</DialogTitle>
        <DialogActions>
          <button onClick={() => setInner(false)}>OK</button>
        </DialogActions>
      </Dialog>
    </main>
  );
}

/**
 * Focuses the button before clicking because `fireEvent.click` does not move the focus, and the
 * dialog remembers whatever has it on opening as the place to return to.
 */
function open(name = 'Open') {
  const button = screen.getByRole('button', { name });
  button.focus();
  fireEvent.click(button);
  return button;
}

/** Lets the next frame be painted, after which the focus moves into or out of a dialog. */
const painted = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

/** The box the app draws itself in. */
const appBox = () => screen.getByRole('main').closest<HTMLElement>('.MuiScopedCssBaseline-root')!;
/**
 * The layer holds both backdrop and paper. It is also the element that gets aria-hidden when
 * another dialog opens above.
 */
const layerOf = (dialog: HTMLElement) => dialog.closest<HTMLElement>('[data-dialog-layer]')!;
const backdropOf = (dialog: HTMLElement) =>
  layerOf(dialog).querySelector<HTMLElement>('[data-dialog-backdrop]')!;

// A dialog taken down with the page hands the focus back after the next frame: that frame
// comes before the page goes.
afterEach(async () => {
  cleanup();
  await painted();
});

describe.each([
  ['the dialog frame', false],
  ['the dialog frame kept built while closed', true],
])('%s', (_, keptBuilt) => {
  beforeEach(() => {
    kept = keptBuilt;
  });

  it('opens in the app box over the rest of it, which is silenced until it closes', async () => {
    renderScreen(<Fixture closes={[]} />);
    const box = appBox();
    // Closed, nothing of it is there for assistive technology, built or not.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    open();
    const dialog = screen.getByRole('dialog', { name: 'Outer' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The layer is a direct child of the box although the fixture writes the dialog inside `main`,
    // which shows that it went through the portal.
    expect(layerOf(dialog).parentElement).toBe(box);
    const content = screen.getByText('Under the dialog').closest('[aria-hidden="true"]');
    expect(content).not.toBeNull();
    // Role queries pass over aria-hidden content, so finding nothing here means the button is
    // silenced, not removed.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    await painted();
    expect(content).toHaveAttribute('aria-hidden', 'true');
    expect(dialog).toHaveFocus();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing stays silenced but a kept dialog's own paper.
    expect(box.querySelector(SILENCED_OUTSIDE_KEPT_PAPER)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    await painted();
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('gives the focus to the control drawn to take it, else to the paper, and back on closing', async () => {
    const closes: Closes = [];
    const { unmount } = renderScreen(<Fixture closes={closes} withField />);
    const opener = open();
    await painted();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    // The opener is the control that had the focus before the field took it.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await painted();
    expect(opener).toHaveFocus();
    unmount();
    renderScreen(<Fixture closes={closes} />);
    open();
    await painted();
    expect(screen.getByRole('dialog', { name: 'Outer' })).toHaveFocus();
    // A screen that puts the focus on a control of its own as the dialog closes keeps it there.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // This happens between the close and the next frame. The hand-back then finds that the focus
    // is not lost and leaves it alone.
    screen.getByRole('button', { name: 'Next' }).focus();
    await painted();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();
  });

  it('asks to close for Escape and for a tap on the backdrop, not for a tap on the paper', async () => {
    const closes: Closes = [];
    renderScreen(<Fixture closes={closes} />);
    open();
    // The backdrop is a sibling of the paper's box, so a click on the paper or its heading bubbles
    // up without passing through the backdrop's handler.
    fireEvent.click(screen.getByRole('dialog'));
    fireEvent.click(screen.getByRole('heading', { name: 'Outer' }));
    expect(closes).toEqual([]);
    // Sent to a button inside, since the key handler sits on the layer and relies on the event
    // bubbling up to it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Pick' }), { key: 'Escape' });
    expect(closes).toEqual([['outer', 'escapeKeyDown']]);
    open();
    fireEvent.click(backdropOf(screen.getByRole('dialog')));
    expect(closes).toEqual([
      ['outer', 'escapeKeyDown'],
      ['outer', 'backdropClick'],
    ]);
    await painted();
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('keeps Tab inside: from the last control to the first and back, skipping disabled ones', async () => {
    renderScreen(<Fixture closes={[]} />);
    open();
    await painted();
    const dialog = screen.getByRole('dialog');
    const pick = within(dialog).getByRole('button', { name: 'Pick' });
    const done = within(dialog).getByRole('button', { name: 'Done' });
    // A simulated Tab has no browser default, so any move of the focus here is the dialog's own
    // doing. From the paper itself it goes to the first control.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(pick).toHaveFocus();
    // Backwards from the first control wraps to Done, though the disabled Never comes after it in
    // the page.
    fireEvent.keyDown(pick, { key: 'Tab', shiftKey: true });
    expect(done).toHaveFocus();
    fireEvent.keyDown(done, { key: 'Tab' });
    expect(pick).toHaveFocus();
  });

  it('over another dialog silences that one too, answers Escape alone and gives it back', async () => {
    const closes: Closes = [];
    renderScreen(<Fixture closes={closes} />);
    const opener = open();
    const outer = screen.getByRole('dialog', { name: 'Outer' });
    // Pick has the focus as the inner dialog opens, which makes it the place to return to when
    // that one closes.
    const pick = open('Pick');
    const inner = screen.getByRole('dialog', { name: 'Inner' });
    await painted();
    expect(inner).toHaveFocus();
    expect(layerOf(outer)).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf(inner)).not.toHaveAttribute('aria-hidden');
    expect(screen.getAllByRole('dialog')).toEqual([inner]);

    // A key that reaches the dialog underneath is not its to answer.
    fireEvent.keyDown(outer, { key: 'Escape' });
    expect(closes).toEqual([]);
    fireEvent.keyDown(inner, { key: 'Escape' });
    expect(closes).toEqual([['inner', 'escapeKeyDown']]);
    expect(layerOf(outer)).not.toHaveAttribute('aria-hidden');
    await painted();
    expect(pick).toHaveFocus();
    // With the inner dialog gone the outer one is open again on its own, so the screen below has
    // to stay silenced.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();

    fireEvent.keyDown(pick, { key: 'Escape' });
    expect(closes).toEqual([
      ['inner', 'escapeKeyDown'],
      ['outer', 'escapeKeyDown'],
    ]);
    await painted();
    expect(opener).toHaveFocus();
    expect(document.querySelector(SILENCED_OUTSIDE_KEPT_PAPER)).toBeNull();
  });

  it('silences what comes up in the box while it is open, and leaves alone what was inert before', async () => {
    renderScreen(<Fixture closes={[]} />);
    const box = appBox();
    const asleep = document.createElement('div');
    // Inert before the dialog opens, so closing must not wake it along with the rest.
    asleep.setAttribute('inert', '');
    box.append(asleep);
    open();
    const message = document.createElement('div');
    message.setAttribute('role', 'alert');
    // Added directly to the page without a React render. The awaited `act` gives the silencing a
    // turn to notice the new element.
    await act(async () => {
      box.append(message);
    });
    expect(message).toHaveAttribute('aria-hidden', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await painted();
    expect(message).not.toHaveAttribute('aria-hidden');
    expect(asleep).toHaveAttribute('inert');
    expect(asleep).not.toHaveAttribute('aria-hidden');
  });
});

describe('the dialog frame', () => {
  it('with no app box, is drawn where it stands and silences only its neighbours there', async () => {
    const onClose = vi.fn();
    // Plain `render` provides no container, so the context keeps its null default and the layer
    // stays inside the section. `open` is left out and defaults to true.
    render(
      <div>
        <button>Elsewhere</button>
        <section aria-label="Screen">
          <p>App</p>
          <Dialog onClose={onClose}>
            <DialogTitle>Prompt</DialogTitle>
          </Dialog>
        </section>
      </div>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Prompt' });
    expect(layerOf(dialog).parentElement).toBe(screen.getByRole('region', { name: 'Screen' }));
    expect(screen.getByText('App')).toHaveAttribute('aria-hidden', 'true');
    // Outside the section that holds the dialog, hence still reachable.
    expect(screen.getByRole('button', { name: 'Elsewhere' })).not.toHaveAttribute('aria-hidden');
  });
});
