import { REQUESTED_MTU } from '../src/ble/bellConnection';
import { split } from '../src/ble/frame';
import { encodeBase64 } from '../src/ble/firmwareUpdate';
import { DEFAULT_CHUNK_BYTES } from '../src/sim/bell/otaSession';
import { DEFAULT_BELL_SCENARIO } from '../src/sim/bell/scenario';
import { DEFAULT_LINK_MODEL, type LinkModel } from '../src/sim/central/linkModel';

const utf8 = new TextEncoder();

/** The least time an update's blocks can take on the simulated link, however fast the app. */
export interface UpdateFloor {
  readonly blocks: number;
  readonly frames: number;
  readonly ms: number;
}

function framesOf(document: object, mtu: number): number {
  return split(1, utf8.encode(JSON.stringify(document)), mtu).length;
}

/**
 * Every "ota.chunk" of the image as the updater sends it: each of its frames is written (write
 * air time) and acknowledged (a notification), then the answer comes (one notification per frame
 * of it). Nothing else is counted: no JavaScript, no redraw, no timer slack.
 */
export function updateFloor(image: Uint8Array, link: LinkModel = DEFAULT_LINK_MODEL): UpdateFloor {
  const mtu = Math.min(REQUESTED_MTU, DEFAULT_BELL_SCENARIO.maxMtu);
  const { write, notification } = link.latencyMs;
  let blocks = 0;
  let frames = 0;
  let ms = 0;
  for (let offset = 0; offset < image.length; offset += DEFAULT_CHUNK_BYTES) {
    const end = Math.min(offset + DEFAULT_CHUNK_BYTES, image.length);
    const data = encodeBase64(image.subarray(offset, end));
    const requestFrames = framesOf({ op: 'ota.chunk', session: 1, offset, data }, mtu);
    const answerFrames = framesOf({ ok: true, offset: end }, mtu);
    blocks++;
    frames += requestFrames;
    ms += requestFrames * (write + notification) + answerFrames * notification;
  }
  return { blocks, frames, ms };
}
