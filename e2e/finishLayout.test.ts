/*
 * Tests layout by geometry: where things land on a phone-sized screen and what a tap there would
 * reach. box gives an element's place, tapTarget asks the browser what lies on top at its centre,
 * and smallTargets probes around each control. These helpers measure once without retrying, so the
 * tests first wait for the screen they need, and phoneOnTop lines the demo's phone up with the
 * window before taps near its edges are measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

/** A phone of the size the app is tried on; the demo's phone then fills the page's width. */
const PHONE = { width: 390, height: 844 };

test.beforeEach(async ({ page }) => {
  await page.setViewportSize(PHONE);
});

/**
 * A missing box raises an error here, so callers can calculate with the numbers without a null
 * check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** What a tap at the centre of `locator` reaches: a dialog (or its backdrop), a message, or neither. */
async function tapTarget(page: Page, locator: Locator): Promise<'dialog' | 'message' | 'neither'> {
  const { x, y, width, height } = await box(locator);
  // The function runs in the browser and cannot see the test's variables, so the point is passed
  // as an argument. Both boundingBox and elementFromPoint count from the viewport's corner, so the
  // numbers need no conversion.
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      if (hit?.closest('[data-dialog-layer]')) return 'dialog';
      return hit?.closest('.MuiSnackbar-root') ? 'message' : 'neither';
    },
    [x + width / 2, y + height / 2],
  );
}

/** Brings the phone's screen to the top of the page, as on a phone where the app fills it. */
async function phoneOnTop(page: Page) {
  await page.evaluate(() => {
    const phone = document.querySelector('[data-testid="phone"]')!;
    // The rectangle counts from the viewport, so the present scroll is added: a phone at 300 px in
    // a page scrolled by 200 stands at 500 px in the document.
    window.scrollTo(0, phone.getBoundingClientRect().top + window.scrollY);
  });
}

// While a dialog is open the message is hidden from assistive technology, like all under it.
const message = (page: Page) => phoneOf(page).getByRole('alert', { includeHidden: true });

test('a message waiting for Undo stays under an open dialog, whose backdrop takes the tap', async ({
  page,
}) => {
  await openFreshDemo(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Delete 8:45 AM' }).click();
  await expect(message(page)).toContainText('8:45 AM removed from Wednesday.');
  // The locator is used while the dialog is open as well, when the message is hidden from roles,
  // hence includeHidden.
  const undo = message(page).getByRole('button', { name: 'Undo', includeHidden: true });

  await phone.getByRole('button', { name: 'Add bell time' }).click();
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  await expect(editor).toBeVisible();
  expect(await tapTarget(page, undo)).toBe('dialog');

  // The tap where Undo shows lands on the backdrop: it closes the editor and undoes nothing.
  const { x, y, width, height } = await box(undo);
  // A raw mouse click, because undo.click() would wait for the button to be uncovered and never
  // land on the backdrop.
  await page.mouse.click(x + width / 2, y + height / 2);
  await expect(editor).toHaveCount(0);
  // The row is still deleted, so the tap did not reach Undo.
  await expect(phone.getByRole('button', { name: 'Edit 8:45 AM' })).toHaveCount(0);

  // With the dialog gone the message is on top again and its Undo works.
  expect(await tapTarget(page, undo)).toBe('message');
  await undo.click();
  await expect(phone.getByRole('button', { name: 'Edit 8:45 AM' })).toBeVisible();
});

test('with a message waiting for Undo, the last row of a tab scrolls into view above it', async ({
  page,
}) => {
  await openFreshDemo(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Delete 8:00 AM' }).click();
  await expect(message(page)).toBeVisible();
  await phoneOnTop(page);

  // Two controls of the same last row are measured on the Schedule tab, since the message could
  // cover one and leave the other free.
  const lastRows: [string, Locator][] = [
    ['Schedule', phone.getByRole('button', { name: 'Delete 1:15 PM' })],
    ['Schedule', phone.getByRole('switch', { name: 'Enable 1:15 PM' })],
    ['Settings', phone.getByRole('button', { name: 'Disconnect device' })],
  ];
  for (const [tab, row] of lastRows) {
    await navigation.getByRole('button', { name: tab }).click();
    const region = phone.getByRole('region', { name: tab });
    await expect(row).toBeAttached();
    // A tab may still be building its lower rows when it first shows, so scroll again until the
    // list has its full height: what is measured is where its end lands, not how fast it builds.
    await expect
      .poll(
        async () => {
          await region.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          const top = (await box(message(page))).y;
          const { y, height } = await box(row);
          // The distance from the message's top edge down to the row's end: a row at 600 px, 48 px
          // high, with the message at 660 gives -12, which is clear of it. A positive number means
          // overlap.
          return y + height - top;
        },
        { message: `${tab}: the last row ends above the message` },
      )
      .toBeLessThanOrEqual(0);
    // Position alone does not prove that the row can be tapped; this asks what is on top there.
    expect(await tapTarget(page, row)).toBe('neither');
  }
});

for (const width of [320, 390]) {
  test(`on a ${width} px phone the date picker fits its dialog, next-month arrow and Saturdays included`, async ({
    page,
  }) => {
    // Replaces the size set before each test, as one of the two widths is narrower.
    await page.setViewportSize({ width, height: PHONE.height });
    await openFreshDemo(page);
    const navigation = await pairAndConnect(page);
    const phone = phoneOf(page);
    await navigation.getByRole('button', { name: 'Holidays' }).click();
    await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a school holiday' });
    await expect(picker.getByRole('grid', { name: 'March 2026' })).toBeVisible();

    const paper = await box(picker);
    expect(paper.x).toBeGreaterThanOrEqual(0);
    // The dialog itself must fit the screen first; its parts are then held against its own edges.
    expect(paper.x + paper.width).toBeLessThanOrEqual(width);
    // 7 March 2026 is a Saturday, which stands for its whole column.
    const saturday = picker.getByRole('gridcell', { name: '7', exact: true });
    for (const part of [picker.getByRole('button', { name: 'Next month' }), saturday]) {
      const { x, width: partWidth } = await box(part);
      expect(x).toBeGreaterThanOrEqual(paper.x);
      expect(x + partWidth).toBeLessThanOrEqual(paper.x + paper.width);
    }
    await saturday.click();
    await picker.getByRole('button', { name: 'Add holiday' }).click();
    // Both parts are used as well as measured, and the date on the list shows that the tap chose
    // the right day.
    await expect(phone.getByText('Sat 7 Mar 2026', { exact: true })).toBeVisible();
  });
}

test('while the bell rings, “Stop bell” is on screen without scrolling, unsaved changes and all', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  // Any unsaved change will do: it brings up the notice that takes room on the Home tab, the
  // harder case for the stop button.
  await phone.getByRole('switch', { name: 'Automatic bells' }).click();
  await navigation.getByRole('button', { name: 'Home' }).click();
  await expect(phone.getByText('Changes not saved to bell', { exact: true })).toBeVisible();
  await phoneOnTop(page);

  await phone.getByRole('button', { name: /^Long bell/ }).click();
  await expect(phone.getByRole('region', { name: 'Bell clock' })).toContainText('Bell is ringing');
  const home = phone.getByRole('region', { name: 'Home' });
  // Nothing has scrolled the tab, so the button's place below is the one a user sees at first.
  expect(await home.evaluate((element) => element.scrollTop)).toBe(0);
  const visible = await box(home);
  const stop = await box(phone.getByRole('button', { name: 'Stop bell' }));
  // The button must lie wholly inside the visible part of the tab, at its top edge and at its
  // bottom edge.
  expect(stop.y).toBeGreaterThanOrEqual(visible.y);
  expect(stop.y + stop.height).toBeLessThanOrEqual(visible.y + visible.height);
  await phone.getByRole('button', { name: 'Stop bell' }).click();
  await expect(phone.getByRole('region', { name: 'Bell clock' })).toContainText('Bell is idle');
});

/**
 * The enabled buttons, switches and checkboxes inside `scope` that a tap 23 px above, below,
 * left or right of their centre does not reach: their tap area is less than 48 × 48 px.
 */
async function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // An area of 48 px reaches 24 px from its centre. A probe at 23 is still inside it, while one
    // at 24 would sit on the very edge.
    const reach = 23;
    const controls = root.querySelectorAll<HTMLElement>(
      '[role="button"], button, [role="switch"], input[type="checkbox"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      // Native controls are disabled by the attribute, others only by aria-disabled, so both are
      // looked at.
      const disabled =
        control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true';
      if (disabled || control.closest('[aria-hidden="true"], [hidden]')) continue;
      // A chip that can be deleted is tapped on its delete icon.
      const target = control.querySelector('.MuiChip-deleteIcon') ?? control;
      // elementFromPoint finds nothing outside the viewport, so the control is brought to the
      // middle first. The rectangle has to be read after this, as scrolling moves it.
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const { left, top, width, height } = target.getBoundingClientRect();
      const [x, y] = [left + width / 2, top + height / 2];
      const probes = [
        [x, y - reach],
        [x, y + reach],
        [x - reach, y],
        [x + reach, y],
      ] as const;
      // A hit counts on the target, on something inside it such as an icon, or on an element
      // around it such as the label that wraps a checkbox. A neighbour or a point off the screen
      // does not.
      const tappable = (element: Element | null) =>
        element !== null && (target.contains(element) || element.contains(target));
      // One missed side is enough to report the control. A button 40 px high with its centre at
      // 100 spans 80 to 120, so the probes at 77 and 123 fall outside its box and what lies there
      // decides.
      if (!probes.every(([px, py]) => tappable(document.elementFromPoint(px, py)))) {
        // The best name at hand is kept, so that a failed comparison with the empty list tells
        // which controls are too small.
        small.push(control.getAttribute('aria-label') ?? control.textContent ?? control.tagName);
      }
    }
    return small;
  });
}

test('every button, switch and checkbox of the phone’s screens takes taps over 48 × 48 px', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const phone = phoneOf(page);
  // smallTargets would find an empty list on a screen that is not there yet and pass, so a known
  // button is awaited first.
  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).waitFor();
  await phoneOnTop(page);
  expect(await smallTargets(phone), 'connect screen').toEqual([]);

  const navigation = await pairAndConnect(page);
  await phoneOnTop(page);
  await navigation.getByRole('button', { name: 'Exams' }).click();
  // Enough exam dates for their chips to wrap onto a second row.
  for (const day of ['10', '11', '12']) {
    await phone.getByRole('button', { name: 'Add exam date', exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Choose an exam date' });
    await picker.getByRole('gridcell', { name: day, exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
  }
  // A holiday is added so that the controls of a listed date are measured too, not just those of
  // the empty tab.
  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Choose a school holiday' })
    .getByRole('button', { name: 'Add holiday' })
    .click();
  for (const tab of ['Home', 'Schedule', 'Holidays', 'Exams', 'Settings']) {
    await navigation.getByRole('button', { name: tab }).click();
    expect(await smallTargets(phone), tab).toEqual([]);
  }

  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  await expect(phone.getByRole('heading', { name: 'Firmware update' })).toBeVisible();
  expect(await smallTargets(phone), 'firmware page').toEqual([]);
  // The firmware page is left before the tabs are used again.
  await phone.getByRole('button', { name: 'Back' }).click();

  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Edit 8:00 AM' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit bell time' });
  // Dialogs are measured by themselves, as the controls under an open one cannot be reached by a
  // tap.
  expect(await smallTargets(editor), 'bell time editor').toEqual([]);
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await phone.getByRole('button', { name: 'Copy to days' }).click();
  expect(
    await smallTargets(page.getByRole('dialog', { name: 'Copy Wednesday' })),
    'copy dialog',
  ).toEqual([]);
});

test('button labels show in their own case, and subtitles and empty states are muted', async ({
  page,
}) => {
  await openFreshDemo(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  // The computed colour, after the theme and inherited styles are applied, comes in one notation
  // and can be compared as text.
  const colour = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).color);

  await navigation.getByRole('button', { name: 'Holidays' }).click();
  // innerText follows the style sheet's text-transform, while the plain text content does not:
  // with capitals set by CSS it would read "ADD HOLIDAY" and fail.
  await expect(phone.getByRole('button', { name: 'Add holiday', exact: true })).toHaveText(
    'Add holiday',
    { useInnerText: true },
  );
  const title = await colour(phone.getByRole('heading', { name: 'School holidays' }));
  // The subtitle and the empty state show together only while no holiday has been added.
  const muted = [
    phone.getByText('0 dates · automatic bells take the day off', { exact: true }),
    phone.getByText('Add school holidays here so scheduled bells stay quiet on those days.', {
      exact: true,
    }),
  ];
  for (const text of muted) expect(await colour(text)).not.toBe(title);
  // Differing from the title is not enough: both texts must share one muted colour.
  expect(await colour(muted[0]!)).toBe(await colour(muted[1]!));
});
