/*
 * Measures the Bluetooth protocol layer in three parts: putting frames back together, sending
 * requests through the client and its transport, and computing CRC-32. Reassembly is timed for a
 * short and a long message, because its cost per frame should not grow with the length. The
 * request part talks to an in-memory peer, which leaves out radio time. The CRC part compares the
 * app's function with the one in zlib.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { Emitter } from '../src/core/async';
import type { GattCharacteristic } from '../src/platform/ble';
import {
  Assembly,
  encode,
  FrameType,
  MAX_MESSAGE_BYTES,
  split,
  crc32,
  type Frame,
} from '../src/ble/frame';
import { GattTransport, ProtocolClient } from '../src/ble/protocol';
import { medianMs, medianMsAsync, report } from './measure';

const utf8 = new TextEncoder();

/**
 * The JSON around the padding takes 20 bytes, so the encoded text is exactly the length asked for:
 * 600 gives 580 letters of one byte each. The frames are retyped as responses after splitting.
 */
function framesOfMessage(length: number, mtu: number): Frame[] {
  const text = JSON.stringify({ ok: true, pad: 'x'.repeat(length - 20) });
  return split(1, utf8.encode(text), mtu).map((f) => ({ ...f, type: FrameType.response }));
}

/**
 * The first frame opens the assembly and is then added like the others. The result is microseconds
 * per frame, with the constructor's cost shared among them.
 */
function perFrameReassemblyUs(frames: Frame[]): number {
  const ms = medianMs(() => {
    const assembly = new Assembly(frames[0]!);
    for (const frame of frames) assembly.add(frame);
  }, 41);
  return (ms * 1000) / frames.length;
}

const small = framesOfMessage(600, 23);
const large = framesOfMessage(MAX_MESSAGE_BYTES, 23);
const smallUs = perFrameReassemblyUs(small);
const largeUs = perFrameReassemblyUs(large);
report(`reassembly per frame, ${small.length} frames`, `${smallUs.toFixed(3)} µs`);
report(`reassembly per frame, ${large.length} frames`, `${largeUs.toFixed(3)} µs`);
// Work that copied the whole message again for each frame would push this ratio up with the frame
// count; constant work per frame keeps it near 1.
report(
  `reassembly per-frame ratio ${large.length}/${small.length} (goal ≤ 1.5)`,
  (largeUs / smallUs).toFixed(2),
);

/** A bell that acknowledges each frame the moment it is written and answers at once. */
class InstantPeer implements GattCharacteristic {
  readonly serviceUuid = 'bench';
  readonly uuid = 'bench';
  readonly values = new Emitter<Uint8Array>();
  /**
   * One buffer serves every acknowledgement and is overwritten by the next write, so a listener
   * has to read it during the emit.
   */
  private readonly ack = new Uint8Array(14);

  /**
   * Reads the message id, frame index and frame count as little-endian 16-bit values at bytes 2, 4
   * and 6. There is no await in here, so the acknowledgement, and after the last frame the answer,
   * are emitted before the caller gets its promise back.
   */
  async write(value: Uint8Array): Promise<void> {
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    const messageId = view.getUint16(2, true);
    const index = view.getUint16(4, true);
    const count = view.getUint16(6, true);
    const ackView = new DataView(this.ack.buffer);
    ackView.setUint8(0, 1);
    ackView.setUint8(1, FrameType.acknowledgement);
    ackView.setUint16(2, messageId, true);
    ackView.setUint16(4, index, true);
    ackView.setUint16(6, 1, true);
    this.values.emit(this.ack);
    // Indexes start at 0, so a message of 3 frames is answered after index 2. The answer text is
    // 22 bytes, and just the first frame of its split is sent.
    if (index === count - 1) {
      const [answer] = split(messageId, utf8.encode('{"ok":true,"offset":0}'), 185);
      this.values.emit(encode({ ...answer!, type: FrameType.response }));
    }
  }

  async setNotifications(): Promise<void> {}
}

const peer = new InstantPeer();
const client = new ProtocolClient(
  new GattTransport({ id: 'bench', name: 'bench' }, peer, peer, { mtu: () => 185 }),
);
const block = new Uint8Array(768).map((_, i) => (i * 7) & 0xff);
const data = Buffer.from(block).toString('base64');
const requestsPerRun = 256;
/**
 * Requests go one after another, each waiting for its answer. One run carries 256 × 768 = 196608
 * bytes, or 0.1875 MiB, by which the time is divided below.
 */
const ms = await medianMsAsync(async () => {
  for (let offset = 0; offset < requestsPerRun; offset++) {
    await client.request({ op: 'ota.chunk', session: 1, offset: offset * 768, data });
  }
}, 11);
const mib = (requestsPerRun * 768) / (1024 * 1024);
report(
  'request path, ota.chunk of 768 bytes, MTU 185 (goal ≤ 100)',
  `${(ms / mib).toFixed(1)} ms/MiB`,
);
await client.close();

const buffer = new Uint8Array(1024 * 1024).map((_, i) => (i * 31) & 0xff);
const ours = medianMs(() => void crc32(buffer), 11);
const zlib = medianMs(() => void zlibCrc32(buffer), 11);
// The buffer is exactly 1 MiB, so its inverse time in seconds is the throughput: 2 ms gives 500
// MiB/s.
report('crc32 throughput', `${(1 / (ours / 1000)).toFixed(0)} MiB/s`);
// Below 1 the app's function is the slower one: 1 ms for zlib against 4 ms gives 0.250.
report('crc32 throughput as a ratio to zlib.crc32', (zlib / ours).toFixed(3));
