/** AD types that carry the device's name in an advertisement or scan response. */
const AD_SHORTENED_LOCAL_NAME = 0x08;
const AD_COMPLETE_LOCAL_NAME = 0x09;

const utf8 = new TextDecoder('utf-8');

/**
 * The local name in a raw advertisement (Android hands over the advertisement and the scan
 * response as one run of AD structures, each as long as its first byte says, with zero padding
 * between them): the complete name if there is one, else the shortened one. A structure that
 * runs past the end ends the reading; what came before it still counts.
 */
export function advertisedLocalName(raw: DataView | undefined): string | undefined {
  if (!raw) return undefined;
  const bytes = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  let complete: string | undefined;
  let shortened: string | undefined;
  let at = 0;
  while (at < bytes.length) {
    const length = bytes[at]!;
    // A zero length is padding at the end of the advertisement; the scan response may follow.
    if (length === 0) {
      at++;
      continue;
    }
    if (at + 1 + length > bytes.length) break;
    const type = bytes[at + 1]!;
    const data = bytes.subarray(at + 2, at + 1 + length);
    if (type === AD_COMPLETE_LOCAL_NAME) complete ??= utf8.decode(data);
    else if (type === AD_SHORTENED_LOCAL_NAME) shortened ??= utf8.decode(data);
    at += 1 + length;
  }
  const name = complete || shortened;
  return name === '' ? undefined : name;
}
