// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createStyleCache } from './styleCache';

const elements = () => [...document.head.querySelectorAll('style[data-emotion="kit"]')];
/** A rule told apart from the others by its kind and what it styles: "@media .b". */
function identity(rule: string): string {
  const styled = /\.[a-z]|spin/.exec(rule)?.[0] ?? '';
  return rule.startsWith('@') ? `${rule.split(/[\s({]/)[0]} ${styled}` : styled;
}
/** Every rule of the cache's elements, in the order the page applies them. */
const applied = () =>
  elements().flatMap((element) =>
    [...(element as HTMLStyleElement).sheet!.cssRules].map((rule) => identity(rule.cssText)),
  );

afterEach(() => {
  document.head.replaceChildren();
});

describe('the style cache', () => {
  it('opens an element for the at-rules of each drawing pass, keeping every rule in order', async () => {
    const { sheet } = createStyleCache({ key: 'kit', speedy: true });
    const rules = [
      '.a{color:red;}',
      '.b{color:blue;}',
      '@media (hover:none){.b{color:green;}}',
      '.c{color:black;}',
      '@media (min-width:600px){.c{padding:2px;}}',
    ];
    rules.forEach((rule) => sheet.insert(rule));
    expect(elements()).toHaveLength(2);

    await Promise.resolve();
    const later = ['.d{color:white;}', '@keyframes spin{from{opacity:0;}to{opacity:1;}}'];
    later.forEach((rule) => sheet.insert(rule));

    expect(elements()).toHaveLength(3);
    expect(applied()).toEqual([...rules, ...later].map(identity));
  });
});
