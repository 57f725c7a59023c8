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

/** Walks compiled message parts: text, or `[name, type?, branches?]` for a placeholder. */
function collectNames(parts: unknown, names: Set<string>): void {
  if (!Array.isArray(parts)) return;
  for (const part of parts) {
    if (!Array.isArray(part)) continue;
    const [name, , branches] = part as unknown[];
    if (typeof name === 'string') names.add(name);
    if (branches && typeof branches === 'object') {
      for (const branch of Object.values(branches)) collectNames(branch, names);
    }
  }
}

/** The names of a message's ICU placeholders, sorted: `{count, plural, …}` gives "count". */
export function placeholderNames(message: string): string[] {
  const names = new Set<string>();
  collectNames(compileMessage(message), names);
  return [...names].sort();
}
