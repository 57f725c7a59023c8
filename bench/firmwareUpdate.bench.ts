/*
 * Measures the app's share of a firmware update on an image of the largest size. The Base64
 * encoder is timed alone, block by block, and set against Node's Buffer. A whole prepare then runs
 * against a stub that answers at once, and its time is divided by the Base64 time to show what the
 * rest of the updater adds.
 */
import type { JsonObject } from '../src/core/json';
import { FIRMWARE_MAX_BYTES, FirmwareImage } from '../src/ble/firmwareBundle';
import { encodeBase64, FirmwareUpdater } from '../src/ble/firmwareUpdate';
import { generateAppImage } from '../src/sim/espImage';
import { medianMs, medianMsAsync, report } from './measure';

/**
 * The stub bell hands this same size to the updater as its chunk size, so both timings are meant
 * to cover equal blocks. As a multiple of 3, 768 bytes encode to 1024 characters without padding.
 */
const BLOCK_BYTES = 768;

// The largest image the bell takes, encoded block by block as the updater sends it.
const image = await FirmwareImage.parse(
  generateAppImage({ version: '1.4.0', size: FIRMWARE_MAX_BYTES }),
);
const bytes = image.bytes;

/**
 * subarray gives views on the image, so no block is copied within the timing. It also clips at the
 * end, which leaves the last block shorter if the length is no multiple of the block size.
 */
function encodeBlocks(encode: (block: Uint8Array) => string): void {
  for (let offset = 0; offset < bytes.length; offset += BLOCK_BYTES) {
    encode(bytes.subarray(offset, offset + BLOCK_BYTES));
  }
}

const oursMs = medianMs(() => encodeBlocks(encodeBase64), 11);
/**
 * Buffer.from with an ArrayBuffer, offset and length shares the memory instead of copying it. The
 * offset matters: without it every block would encode the start of the underlying buffer.
 */
const nativeMs = medianMs(
  () =>
    encodeBlocks((block) =>
      Buffer.from(block.buffer, block.byteOffset, block.length).toString('base64'),
    ),
  11,
);
report('firmware: Base64 of 1.5 MiB in 768-byte blocks (goal ≤ 10 ms)', `${oursMs.toFixed(2)} ms`);
report(
  'firmware: Base64 as a ratio to Node’s native Buffer (goal ≤ 8)',
  (oursMs / nativeMs).toFixed(2),
);

/** A bell that answers every command at once, so that only the updater's own work is timed. */
async function instantBell(document: JsonObject): Promise<JsonObject> {
  switch (document.op) {
    case 'ota.info':
      return {
        ok: true,
        supported: true,
        otaVersion: 1,
        active: false,
        bootConfirmed: true,
        maxBytes: FIRMWARE_MAX_BYTES,
        bootId: 1,
      };
    case 'ota.begin':
      return { ok: true, session: 1, chunkBytes: BLOCK_BYTES, targetAddress: 0x1f0000, offset: 0 };
    // Answers with the offset of the next block, capped at the image's length so that a short last
    // block ends exactly there.
    case 'ota.chunk':
      return {
        ok: true,
        offset: Math.min((document.offset as number) + BLOCK_BYTES, bytes.length),
      };
    // Any other command gets a success that carries the image's own hash.
    default:
      return { ok: true, verified: true, sha256: image.sha256 };
  }
}

/**
 * Every run has a new updater, so no state passes from one to the next. The 11 runs follow three
 * untimed warm-ups.
 */
const prepareMs = await medianMsAsync(async () => {
  await new FirmwareUpdater(instantBell).prepare(
    image,
    () => undefined,
    () => undefined,
  );
}, 11);
report('firmware: prepare of 1.5 MiB against an instant bell', `${prepareMs.toFixed(2)} ms`);
report('firmware: prepare / Base64 alone', (prepareMs / oursMs).toFixed(2));
