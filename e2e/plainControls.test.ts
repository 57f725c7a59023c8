import { expect, test, type Locator } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

/** What a button looks like at rest, apart from its size and place. */
const LOOK = [
  'min-height',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-top-style',
  'border-top-color',
  'border-top-left-radius',
  'background-color',
  'color',
  'box-shadow',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-transform',
] as const;

function lookOf(button: Locator): Promise<Record<string, string>> {
  return button.evaluate((element, properties) => {
    const style = getComputedStyle(element);
    const icon = element.querySelector('svg')!.getBoundingClientRect();
    return {
      ...Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
      icon: `${icon.width}×${icon.height}`,
    };
  }, LOOK);
}

test('the Settings buttons drawn from static rules look like the kit’s buttons beside them, and a save starting fades none of them', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await page.mouse.move(0, 0);

  // The Schedule tab still draws the kit's buttons: one filled, one outlined.
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  const kitFilled = await lookOf(phone.getByRole('button', { name: 'Add bell time' }));
  const kitOutlined = await lookOf(phone.getByRole('button', { name: 'Build from periods' }));

  await navigation.getByRole('button', { name: 'Settings' }).click();
  const settings = phone.getByRole('region', { name: 'Settings', exact: true });
  const save = settings.getByRole('button', { name: 'Save settings to bell' });
  const load = settings.getByRole('button', { name: 'Load settings from bell' });
  expect(await lookOf(save)).toEqual(kitFilled);
  expect(await lookOf(load)).toEqual(kitOutlined);

  // Started from the keyboard, so that no hover or press fades in on the way.
  await save.focus();
  // Every fade that starts from here on, by the control it runs on.
  await settings.evaluate((region) => {
    const faded: string[] = [];
    region.addEventListener('transitionrun', (event) => {
      const target = event.target as HTMLElement;
      faded.push(`${target.textContent ?? ''}: ${(event as TransitionEvent).propertyName}`);
    });
    Object.assign(window, { faded });
  });
  await page.keyboard.press('Enter');
  await expect(phone.getByText('Settings saved and verified on your bell.')).toBeVisible();
  await expect(load).toBeEnabled();
  // The buttons went off for the save and on again after it, at once each time.
  expect(await page.evaluate(() => (window as unknown as { faded: string[] }).faded)).toEqual([]);
});
