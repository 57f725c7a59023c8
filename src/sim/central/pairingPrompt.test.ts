/*
 * Checks that `DialogPairingPrompt` settles every request made here, whether by an answer, a newer
 * request or an abort, and leaves no dialog open.
 */
import { describe, expect, it } from 'vitest';
import { DialogPairingPrompt } from './pairingPrompt';

const device = { id: 'AA', name: 'ORMEL_BELL_00AA' };

describe('DialogPairingPrompt', () => {
  it('shows one request at a time and answers it', async () => {
    const prompt = new DialogPairingPrompt();
    const first = prompt.requestPasskey(device);
    expect(prompt.request.value?.device).toBe(device);
    // Opening the second request cancels the first, so its caller gets undefined rather than
    // waiting forever.
    const second = prompt.requestPasskey(device);
    await expect(first).resolves.toBeUndefined();
    // The passkey is a string, which keeps its leading zeros.
    prompt.request.value?.answer('001234');
    await expect(second).resolves.toBe('001234');
    expect(prompt.request.value).toBeUndefined();
  });

  it('closes when the stack gives up', async () => {
    const prompt = new DialogPairingPrompt();
    const abort = new AbortController();
    const answer = prompt.requestPasskey(device, abort.signal);
    abort.abort();
    await expect(answer).resolves.toBeUndefined();
    expect(prompt.request.value).toBeUndefined();
    // A signal that has already aborted fires no further event, so the prompt must check it up
    // front.
    await expect(prompt.requestPasskey(device, abort.signal)).resolves.toBeUndefined();
  });
});
