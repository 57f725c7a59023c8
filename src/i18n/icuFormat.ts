/**
 * A small formatter for the ICU messages that the app's English texts use: `{name}`
 * placeholders, and `plural`, `selectordinal` and `select` with `#` for the number. English
 * needs no catalogue, so its texts are formatted here without loading the message compiler;
 * the result is the same as the translation runtime gives for these messages.
 */
import type { MessageValues } from './messages';

/** Where a plural's number goes (`#`). */
const COUNT: unique symbol = Symbol('count');

type Part = string | Placeholder | typeof COUNT;

interface Placeholder {
  readonly name: string;
  readonly type?: 'plural' | 'selectordinal' | 'select';
  readonly offset: number;
  readonly branches: Readonly<Record<string, readonly Part[]>>;
}

/** A message the formatter cannot read: an unclosed `{` or a placeholder of an unknown form. */
export class MessageFormatError extends Error {
  constructor(readonly text: string) {
    super(`Cannot read the message "${text}"`);
    this.name = 'MessageFormatError';
  }
}

const SYNTAX = /[{}]/;
const NAME = /^\s*([\w-]+)\s*/;
const BRANCH_KEY = /^\s*(=?[\w-]+)\s*\{/;
const OFFSET = /^\s*offset:\s*(\d+)/;

class Reader {
  position = 0;
  constructor(readonly text: string) {}

  fail(): never {
    throw new MessageFormatError(this.text);
  }

  rest(): string {
    return this.text.slice(this.position);
  }

  take(pattern: RegExp): RegExpExecArray | null {
    const match = pattern.exec(this.rest());
    if (match) this.position += match[0].length;
    return match;
  }

  expect(character: string): void {
    while (this.text[this.position] === ' ') this.position += 1;
    if (this.text[this.position] !== character) this.fail();
    this.position += 1;
  }

  /** Parts up to the end of the text, or up to the `}` that closes a branch. */
  parts(inPlural: boolean, nested: boolean): Part[] {
    const parts: Part[] = [];
    let text = '';
    while (this.position < this.text.length) {
      const character = this.text[this.position]!;
      if (character === '}') {
        if (!nested) this.fail();
        break;
      }
      if (character === '{') {
        if (text !== '') parts.push(text);
        text = '';
        this.position += 1;
        parts.push(this.placeholder());
        continue;
      }
      if (character === '#' && inPlural) {
        if (text !== '') parts.push(text);
        text = '';
        parts.push(COUNT);
        this.position += 1;
        continue;
      }
      if (character === "'") {
        text += this.apostrophe(inPlural);
        continue;
      }
      text += character;
      this.position += 1;
    }
    if (nested && this.text[this.position] !== '}') this.fail();
    if (text !== '') parts.push(text);
    return parts;
  }

  /** `''` is one apostrophe; an apostrophe before a syntax character quotes up to the next one. */
  apostrophe(inPlural: boolean): string {
    const next = this.text[this.position + 1];
    if (next === "'") {
      this.position += 2;
      return "'";
    }
    if (next !== undefined && (SYNTAX.test(next) || (inPlural && next === '#'))) {
      const end = this.text.indexOf("'", this.position + 1);
      const close = end === -1 ? this.text.length : end;
      const quoted = this.text.slice(this.position + 1, close).replace(/''/g, "'");
      this.position = end === -1 ? close : close + 1;
      return quoted;
    }
    this.position += 1;
    return "'";
  }

  placeholder(): Placeholder {
    const name = this.take(NAME)?.[1] ?? this.fail();
    if (this.text[this.position] === '}') {
      this.position += 1;
      return { name, offset: 0, branches: {} };
    }
    this.expect(',');
    const type = this.take(NAME)?.[1];
    if (type !== 'plural' && type !== 'selectordinal' && type !== 'select') this.fail();
    this.expect(',');
    const offset = Number(this.take(OFFSET)?.[1] ?? 0);
    const branches: Record<string, Part[]> = {};
    for (let key = this.take(BRANCH_KEY); key; key = this.take(BRANCH_KEY)) {
      branches[key[1]!] = this.parts(type !== 'select', true);
      this.position += 1;
    }
    if (branches.other === undefined) this.fail();
    this.expect('}');
    return { name, type, offset, branches };
  }
}

/** Reads a message into its parts; throws `MessageFormatError` where it cannot. */
export function parseMessage(text: string): readonly Part[] {
  return new Reader(text).parts(false, false);
}

const cardinal = new Intl.PluralRules('en');
const ordinal = new Intl.PluralRules('en', { type: 'ordinal' });
const number = new Intl.NumberFormat('en');

function branchOf(placeholder: Placeholder, value: string | number | undefined): readonly Part[] {
  const { branches, type } = placeholder;
  if (type === 'select') return branches[String(value)] ?? branches.other!;
  const count = Number(value) - placeholder.offset;
  const rules = type === 'plural' ? cardinal : ordinal;
  return branches[`=${String(value)}`] ?? branches[rules.select(count)] ?? branches.other!;
}

function formatParts(parts: readonly Part[], values: MessageValues, count?: number): string {
  let result = '';
  for (const part of parts) {
    if (typeof part === 'string') {
      result += part;
    } else if (part === COUNT) {
      result += count === undefined ? '#' : number.format(count);
    } else if (part.type === undefined) {
      const value = values[part.name];
      if (value !== undefined) result += String(value);
    } else {
      const value = values[part.name];
      const inner = part.type === 'select' ? undefined : Number(value) - part.offset;
      result += formatParts(branchOf(part, value), values, inner);
    }
  }
  return result;
}

/** Formats parsed parts with their values, as English writes numbers. */
export function formatMessage(parts: readonly Part[], values: MessageValues = {}): string {
  return formatParts(parts, values);
}
