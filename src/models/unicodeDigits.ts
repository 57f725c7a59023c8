const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;

/**
 * The value of a decimal digit of any script. Unicode places every script's digits 0 to 9 in
 * one unbroken run, and runs of several scripts may touch, so the value is the distance from
 * the start of the unbroken stretch of digits, counted in tens.
 */
function digitValue(digit: string): number {
  const point = digit.codePointAt(0) ?? 0;
  let start = point;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (point - start) % 10;
}

/**
 * The text with every decimal digit of any script (Devanagari "४२", Bengali, Arabic-Indic,
 * full-width…) written as an ASCII digit; everything else is left as it is.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(DECIMAL_DIGITS, (digit) =>
    digit >= '0' && digit <= '9' ? digit : String(digitValue(digit)),
  );
}
