import type { Translate } from './messages';

const PLACEHOLDER = /\{(\w+)\}/g;

interface TextPattern {
  readonly id: string;
  readonly pattern: RegExp;
  readonly names: readonly string[];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function patternOf(id: string): TextPattern {
  const names = [...id.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
  const source = id
    .split(PLACEHOLDER)
    .map((part, index) => (index % 2 === 1 ? '(.+?)' : escapeRegExp(part)))
    .join('');
  return { id, pattern: new RegExp(`^${source}$`, 's'), names };
}

/**
 * A translator of texts that a model writes in English, given the messages it may write. A
 * `{name}` part stands for what varies; what it caught is translated in turn, so that a nested
 * text is translated too. A text that matches no message is shown as it is.
 */
export function knownTexts(ids: readonly string[]): (text: string, t: Translate) => string {
  const exact = new Set(ids.filter((id) => !id.includes('{')));
  const patterns = ids.filter((id) => id.includes('{')).map(patternOf);
  const translate = (text: string, t: Translate): string => {
    if (exact.has(text)) return t(text);
    for (const { id, pattern, names } of patterns) {
      const match = pattern.exec(text);
      if (match === null) continue;
      const values = Object.fromEntries(
        names.map((name, index) => [name, translate(match[index + 1] ?? '', t)]),
      );
      return t(id, values);
    }
    return text;
  };
  return translate;
}
