/**
 * Puts the text a field's change handler kept back into the field and returns it. A controlled
 * field is drawn again only when its state changes, so a keystroke that the handler drops (a
 * letter in a PIN field, a fifth digit) would otherwise stay on screen beside the kept value.
 */
export function keptFieldText(
  field: HTMLInputElement | HTMLTextAreaElement,
  kept: (typed: string) => string,
): string {
  const text = kept(field.value);
  if (field.value !== text) field.value = text;
  return text;
}

export const trimmed = (text: string): string => text.trim();
