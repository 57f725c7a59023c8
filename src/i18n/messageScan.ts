import { compileMessage } from '@lingui/message-utils/compileMessage';

/** A message id at the start of a `t(...)` or `msg(...)` call: one quoted literal. */
const MESSAGE_CALL = /(?<![\w.])(?:t|msg)\(\s*(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")\s*[,)]/g;

function unescape(literal: string): string {
  return literal.replace(/\\(.)/g, (_, character: string) =>
    character === 'n' ? '\n' : character,
  );
}

/** The message ids that a source file passes to `t` or marks with `msg`. */
export function messageIds(source: string): string[] {
  return [...source.matchAll(MESSAGE_CALL)].map((match) => unescape(match[1] ?? match[2] ?? ''));
}

/** What a placeholder is: plain `{day}`, or a `plural`, `select`, `number`… with its branches' keys. */
export interface PlaceholderForm {
  readonly name: string;
  readonly type?: string;
  readonly branches?: readonly string[];
}

/** Walks compiled message parts: text, or `[name, type?, branches?]` for a placeholder. */
function collectForms(parts: unknown, forms: Map<string, PlaceholderForm>): void {
  if (!Array.isArray(parts)) return;
  for (const part of parts) {
    if (!Array.isArray(part)) continue;
    const [name, type, branches] = part as unknown[];
    if (typeof name !== 'string') continue;
    // A plural's compiled cases sit beside its `offset`, which is a number and no case.
    const nested =
      branches && typeof branches === 'object'
        ? Object.entries(branches).filter(([, branch]) => Array.isArray(branch))
        : undefined;
    forms.set(name, {
      name,
      ...(typeof type === 'string' && { type }),
      ...(nested && { branches: nested.map(([key]) => key).sort() }),
    });
    for (const [, branch] of nested ?? []) collectForms(branch, forms);
  }
}

/** The forms of a message's ICU placeholders, sorted by name. */
export function placeholderForms(message: string): PlaceholderForm[] {
  const forms = new Map<string, PlaceholderForm>();
  collectForms(compileMessage(message), forms);
  return [...forms.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The names of a message's ICU placeholders, sorted: `{count, plural, …}` gives "count". */
export function placeholderNames(message: string): string[] {
  return placeholderForms(message).map((form) => form.name);
}
