import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';
import type { KitButtonLook } from './kitButton';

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

/** The dev server's path of the module that draws the kit's reference button. */
const KIT_BUTTON = '/e2e/kitButton.tsx';

/**
 * The look of `button` and of the kit's button drawn with `kit` beside it, in the same parent,
 * so that both inherit the same.
 */
function looksBesideKit(
  button: Locator,
  kit: KitButtonLook,
): Promise<{ plain: Record<string, string>; kit: Record<string, string> }> {
  return button.evaluate(
    async (element, { properties, kit, path }) => {
      const { placeKitButton } = (await import(path)) as typeof import('./kitButton');
      const lookOf = (target: Element) => {
        const style = getComputedStyle(target);
        const icon = target.querySelector('svg')?.getBoundingClientRect();
        return {
          ...Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
          icon: icon ? `${icon.width}×${icon.height}` : 'none',
        };
      };
      const reference = placeKitButton(element, kit);
      try {
        return { plain: lookOf(element), kit: lookOf(reference.button) };
      } finally {
        reference.remove();
      }
    },
    { properties: LOOK, kit, path: KIT_BUTTON },
  );
}

async function expectKitLook(button: Locator, kit: KitButtonLook): Promise<void> {
  const looks = await looksBesideKit(button, kit);
  expect(looks.plain).toEqual(looks.kit);
}

async function openConnected(page: Page): Promise<{ navigation: Locator; phone: Locator }> {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  await page.mouse.move(0, 0);
  return { navigation, phone: phoneOf(page) };
}

test('the Settings buttons drawn from static rules look like the kit’s buttons, and a save starting fades none of them', async ({
  page,
}) => {
  const { navigation, phone } = await openConnected(page);
  await navigation.getByRole('button', { name: 'Settings' }).click();
  const settings = phone.getByRole('region', { name: 'Settings', exact: true });
  const save = settings.getByRole('button', { name: 'Save settings to bell' });
  const load = settings.getByRole('button', { name: 'Load settings from bell' });
  await expectKitLook(save, { variant: 'contained', icon: true });
  await expectKitLook(load, { variant: 'outlined', icon: true });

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

test('a message’s action and a Delete look like the kit’s buttons in the secondary and the error colour', async ({
  page,
}) => {
  const { navigation, phone } = await openConnected(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Delete 8:45 AM' }).click();
  // As the kit drew it in a message: at the message's text size, which stops growing.
  await expectKitLook(phone.getByRole('button', { name: 'Undo' }), {
    color: 'secondary',
    size: 'small',
    sx: { fontSize: 'min(0.875rem, 18px)' },
  });

  await phone.getByRole('button', { name: 'Saved timetables' }).click();
  await phone.getByRole('button', { name: 'Save current timetable' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save current timetable' });
  await dialog.getByLabel('Name').fill('Regular');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.mouse.move(0, 0);
  await expectKitLook(
    phone.getByRole('region', { name: 'Regular' }).getByRole('button', { name: 'Delete' }),
    { color: 'error' },
  );
});
