const encoder = new TextEncoder();

export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/**
 * How many more characters like the text's own still fit under a limit counted in UTF-8 bytes:
 * the bytes left divided by the widest character the text uses (one byte when it is empty), so
 * that a Hindi label is told it has room for 5 more letters, not for 15 more bytes. A
 * character is a code point, as the limit's encoder counts them. Never below 0.
 */
export function charactersLeft(text: string, maxBytes: number): number {
  const left = maxBytes - utf8Bytes(text);
  if (left <= 0) return 0;
  let widest = 1;
  for (const character of text) widest = Math.max(widest, utf8Bytes(character));
  return Math.floor(left / widest);
}
