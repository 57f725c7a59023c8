/*
 * Exercises the app-wide services a component gets from the screen context: passing messages, the
 * room kept for them, confirmation dialogs and full pages. A test takes the context from a probe
 * component, calls it inside act, moves a fake clock on and then looks at what the page shows. The
 * system back action is driven through the lifecycle that the render helper returns, and its
 * result tells whether something on screen consumed it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageRoom } from './MessageRoom';
import buttonStyles from './PlainButton.module.css';
import type { ScreenContext } from './screenContext';
import { MESSAGE_DISPLAY_MS } from './ScreenServicesHost';
import { advance, renderScreen } from './testkit';
import { useScreen } from './useScreen';

/** Hands the test the screen context of a component inside the app. */
function withScreen(): { screen: ScreenContext; back: () => boolean } {
  // Filled while the probe renders, so it is set by the time the render helper returns, which the
  // non-null assertion below relies on.
  let context: ScreenContext | undefined;
  function Probe() {
    context = useScreen();
    return null;
  }
  const { lifecycle } = renderScreen(<Probe />);
  const back = () => {
    let consumed = false;
    // Back can close a dialog or a page, so it runs inside act to have the resulting redraw done
    // before the caller looks. The result is carried out through a variable because act's callback
    // returns nothing here.
    act(() => {
      consumed = lifecycle.back();
    });
    return consumed;
  };
  return { screen: context!, back };
}

beforeEach(() => {
  // Messages leave by a timer, so a fake clock lets the tests pass whole display times at once.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so that timers cleared on unmount belong to
  // the clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('showMessage', () => {
  it('replaces the shown message with the new one, which goes after the display time', async () => {
    const { screen: app } = withScreen();
    act(() => app.showMessage('First'));
    await advance(1_000);
    act(() => app.showMessage('Second'));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    // Counted from the second message; the extra second leaves time for it to go once its display
    // time is over.
    await advance(MESSAGE_DISPLAY_MS + 1_000);
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
  });

  it('keeps a message with an action until it is used, and runs the action once', async () => {
    const { screen: app } = withScreen();
    const undo = vi.fn();
    act(() => app.showMessage('Bell time removed', { label: 'Undo', run: undo }));
    // Five display times would outlast a timed message; the button lookup that follows throws if
    // this one had gone.
    await advance(MESSAGE_DISPLAY_MS * 5);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await advance(1_000);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Bell time removed')).not.toBeInTheDocument();
  });

  // Each row ends the message in its own way; the first needs no context and ignores the argument.
  it.each([
    ['dismissed', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss message' }))],
    ['replaced', (app: ScreenContext) => act(() => app.showMessage('Saved'))],
  ])('lets a message with an action go when it is %s, without running it', async (_, end) => {
    const { screen: app } = withScreen();
    const undo = vi.fn();
    act(() => app.showMessage('Bell time removed', { label: 'Undo', run: undo }));
    await advance(0);
    // A tap elsewhere must not count as a dismissal, so the message is checked again before the
    // row's own ending runs.
    fireEvent.click(document.body);
    expect(screen.getByText('Bell time removed')).toBeInTheDocument();
    end(app);
    await advance(1_000);
    expect(screen.queryByText('Bell time removed')).not.toBeInTheDocument();
    expect(undo).not.toHaveBeenCalled();
  });
  it('leaves a message in place on taps elsewhere without measuring the page for them', async () => {
    const { screen: app } = withScreen();
    act(() => app.showMessage('Settings saved'));
    await advance(100);
    // Reading this width can force the browser to lay out the page. The spy starts once the
    // message is up, so it counts reads caused by the taps and not those made while showing it.
    const measured = vi.spyOn(document.documentElement, 'clientWidth', 'get');
    for (const tap of [fireEvent.click, fireEvent.touchEnd]) tap(document.body);
    await advance(100);
    expect(screen.getByText('Settings saved')).toBeInTheDocument();
    expect(measured).not.toHaveBeenCalled();
    measured.mockRestore();
  });
});

describe('room for a message', () => {
  it('is kept at the foot of a column only while a message waits for its action', async () => {
    let app: ScreenContext | undefined;
    function Column() {
      app = useScreen();
      return (
        <div data-testid="column">
          <p>Last row</p>
          <MessageRoom />
        </div>
      );
    }
    renderScreen(<Column />);
    // The paragraph is the first child, so the room is the second; it is undefined when
    // MessageRoom renders null. A function, so that it looks afresh after each step.
    const room = () => screen.getByTestId('column').children[1];

    act(() => app!.showMessage('Saved'));
    await advance(0);
    expect(room()).toBeUndefined();
    act(() => app!.showMessage('Bell time removed', { label: 'Undo', run: () => undefined }));
    await advance(0);
    expect(room()).toBeDefined();
    // The message's own height (none in this document) and the space around it.
    expect(getComputedStyle(room()!).height).toBe('16px');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await advance(1_000);
    expect(room()).toBeUndefined();
  });
});

describe('confirmAction', () => {
  // Opens the dialog without waiting for its answer, which comes only after a later click or key.
  // The caller gets a function that reads the answer so far: undefined while the question is open,
  // so a check for false also proves that it was answered.
  async function ask(app: ScreenContext) {
    let answer: boolean | undefined;
    void app.confirmAction('Disconnect?', 'Your edits are not saved.', 'Disconnect').then((a) => {
      answer = a;
    });
    await advance(0);
    return () => answer;
  }

  it('shows the title, the message, Cancel and the filled confirm button', async () => {
    const { screen: app } = withScreen();
    const answer = await ask(app);
    const dialog = screen.getByRole('dialog', { name: 'Disconnect?' });
    expect(dialog).toHaveTextContent('Your edits are not saved.');
    const buttons = screen.getAllByRole('button');
    // Checks the order as well as the names, and that the dialog offers no third button.
    expect(buttons.map((b) => b.textContent)).toEqual(['Cancel', 'Disconnect']);
    expect(buttons[1]).toHaveClass(buttonStyles.contained!);
    fireEvent.click(buttons[1]!);
    await advance(1_000);
    expect(answer()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
      },
    ],
  ])('answers no to %s', async (_, close) => {
    const { screen: app } = withScreen();
    const answer = await ask(app);
    close();
    await advance(1_000);
    expect(answer()).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers no to the system back action, which it consumes', async () => {
    const { screen: app, back } = withScreen();
    const answer = await ask(app);
    // True means that the dialog took the back action; once it has closed, the same call gives
    // false, as nothing is left to close.
    expect(back()).toBe(true);
    await advance(1_000);
    expect(answer()).toBe(false);
    expect(back()).toBe(false);
  });
});

describe('pages', () => {
  // The count is state of the page's own, so a test can tell a page that stayed mounted from one
  // that was built again.
  function Page({ locked }: { locked: () => boolean }) {
    const app = useScreen();
    const [count, setCount] = useState(0);
    return (
      <section aria-label="Firmware page">
        <button onClick={() => app.closePage()}>Back</button>
        <button onClick={() => setCount(count + 1)}>Count {count}</button>
        {locked() && <p>Locked</p>}
      </section>
    );
  }

  it('covers the home screen until back closes it, when the page allows', async () => {
    // A plain variable that the page's closures read when called, so changing it later unlocks the
    // page without opening it again.
    let locked = true;
    const { screen: app, back } = withScreen();
    act(() =>
      app.openPage({ render: () => <Page locked={() => locked} />, canLeave: () => !locked }),
    );
    const page = screen.getByRole('region', { name: 'Firmware page' });
    fireEvent.click(screen.getByRole('button', { name: 'Count 0' }));

    // A locked page still consumes the back action but stays open, and its own Back button is
    // refused too.
    expect(back()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(page).toBeInTheDocument();
    // Count 1, not 0, shows that the refused attempts left the page and its state alone.
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();

    locked = false;
    expect(back()).toBe(true);
    expect(page).not.toBeInTheDocument();
    expect(back()).toBe(false);

    // Without canLeave, the page closes at the first request.
    act(() => app.openPage({ render: () => <Page locked={() => false} /> }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('region', { name: 'Firmware page' })).not.toBeInTheDocument();
  });
});
