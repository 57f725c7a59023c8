import { crc32 } from '../../ble/frame';
import { ProtocolClient } from '../../ble/protocol';

/**
 * Watches every request of every protocol client: the soak's bell tags each answer with the
 * CRC-32 of the request message it answers, so an answer that completed another request than
 * its own is seen. Returns the function that stops watching.
 */
export function watchAnswerMatching(mismatch: (detail: string) => void): () => void {
  const utf8 = new TextEncoder();
  const original = Object.getOwnPropertyDescriptor(ProtocolClient.prototype, 'request');
  const request = ProtocolClient.prototype.request;
  ProtocolClient.prototype.request = async function (this: ProtocolClient, document) {
    const answer = await request.call(this, document);
    const expected = crc32(utf8.encode(JSON.stringify(document)));
    if (answer.requestCrc !== expected) {
      mismatch(
        `"${String(document.op)}" was completed by the answer to another request (${JSON.stringify(answer).slice(0, 80)})`,
      );
    }
    return answer;
  };
  return () => {
    if (original) Object.defineProperty(ProtocolClient.prototype, 'request', original);
  };
}
