/*
 * Finds the handler for a request's op and turns its result, or whatever it throws, into one
 * answer document. Handlers check the members they read and then act through CommandTarget, so the
 * bell's state stays with the bell and none is kept here. A firmware update spans several
 * requests, from ota.begin through ota.chunk and ota.finish to ota.reboot, tied together by the
 * session number that begin hands out. The caller must send the answer before running afterAnswer.
 */
import { ArgumentError, StateError } from '../../core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import type { BootRecord } from './firmwareSlots';
import { OTA_MAX_BYTES, type OtaSessions } from './otaSession';

/** The bell's command handlers: one request document in, one answer document out. */

export const OTA_PROTOCOL_VERSION = 1;

export type RingType = 'SHORT' | 'LONG';

/** What the handlers need of the bell. Refusals are thrown as errors with the reason. */
export interface CommandTarget {
  status(): JsonObject;
  configDocument(): JsonObject;
  commitConfig(config: JsonObject): void;
  ring(type: RingType): void;
  setClock(localEpoch: number): void;
  readonly otaSupported: boolean;
  readonly ota: OtaSessions;
  boot(): BootRecord;
  /** Where an update is written: the partition that does not run. */
  updateTarget(): number;
  /** Restarts into a verified image; called once the answer is out. */
  restartInto(image: Uint8Array, targetAddress: number): void;
}

export interface CommandAnswer {
  readonly answer: JsonObject;
  /** Work that must wait until the phone has the answer. */
  readonly afterAnswer?: () => void;
}

type Handler = (request: JsonObject, bell: CommandTarget) => CommandAnswer | Promise<CommandAnswer>;

/**
 * Reads own members alone, so a name inherited from Object.prototype is not taken for something
 * the phone sent.
 */
function member(request: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(request, key) ? request[key] : undefined;
}

/**
 * Refuses a missing member, a numeric text such as "5", a fraction such as 1.5, and integers
 * beyond 2^53 − 1, which a number cannot hold exactly.
 */
function integerMember(request: JsonObject, key: string): number {
  const value = member(request, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ArgumentError(`${key} must be an integer`);
  }
  return value;
}

function textMember(request: JsonObject, key: string): string {
  const value = member(request, key);
  if (typeof value !== 'string') throw new ArgumentError(`${key} must be a text`);
  return value;
}

/**
 * The members are spread after ok, so one that is itself named ok would replace the true.
 */
function ok(members: JsonObject = {}): CommandAnswer {
  return { answer: { ok: true, ...members } };
}

/**
 * Throws before the sessions are touched, so the handlers that call it first refuse whatever else
 * the request holds.
 */
function requireOta(bell: CommandTarget): OtaSessions {
  if (!bell.otaSupported) throw new StateError('Firmware update over Bluetooth is not supported');
  return bell.ota;
}

/**
 * A Map finds nothing for an op such as "constructor", where a plain object would return an
 * inherited function.
 */
const HANDLERS = new Map<string, Handler>([
  ['status', (_request, bell) => ok(bell.status())],
  ['config.get', (_request, bell) => ok({ config: bell.configDocument() })],
  [
    'config.put',
    (request, bell) => {
      const config = member(request, 'config');
      if (!isJsonObject(config)) throw new ArgumentError('config must be an object');
      // A refusal thrown here skips the line below. The committed flag therefore means that the
      // call returned, not that the stored document was compared with the one sent.
      bell.commitConfig(config);
      return ok({ committed: true });
    },
  ],
  [
    'ring',
    (request, bell) => {
      const type = member(request, 'type');
      if (type !== 'SHORT' && type !== 'LONG')
        throw new ArgumentError('type must be SHORT or LONG');
      bell.ring(type);
      return ok();
    },
  ],
  [
    'time.set',
    (request, bell) => {
      const localEpoch = integerMember(request, 'localEpoch');
      if (localEpoch < 0) throw new ArgumentError('localEpoch must not be negative');
      bell.setClock(localEpoch);
      return ok();
    },
  ],
  [
    'ota.info',
    (_request, bell) => {
      // This command answers without update support too, so it looks at the sessions only when
      // they are supported. With no session, active is false and both sha256 and session are left
      // out.
      const session = bell.otaSupported ? bell.ota.active : undefined;
      const info: JsonObject = {
        supported: bell.otaSupported,
        otaVersion: OTA_PROTOCOL_VERSION,
        active: session !== undefined,
        bootConfirmed: bell.boot().confirmed,
        maxBytes: OTA_MAX_BYTES,
        bootId: bell.boot().bootId,
      };
      if (session !== undefined) {
        info.sha256 = session.sha256;
        info.session = session.id;
      }
      return ok(info);
    },
  ],
  [
    'ota.begin',
    (request, bell) => {
      const ota = requireOta(bell);
      const size = integerMember(request, 'size');
      const sha256 = textMember(request, 'sha256');
      // The target partition is chosen now and goes into the session; the later reboot uses the
      // address that comes with the verified image and does not ask the bell again.
      const session = ota.begin(size, sha256, bell.updateTarget());
      return ok({
        session: session.id,
        chunkBytes: ota.chunkBytes,
        targetAddress: session.targetAddress,
        offset: 0,
      });
    },
  ],
  [
    'ota.chunk',
    (request, bell) => {
      const ota = requireOta(bell);
      const session = integerMember(request, 'session');
      const offset = integerMember(request, 'offset');
      const data = textMember(request, 'data');
      return ok({ offset: ota.chunk(session, offset, data) });
    },
  ],
  [
    'ota.finish',
    async (request, bell) => {
      const ota = requireOta(bell);
      const result = await ota.finish(integerMember(request, 'session'));
      return ok({ verified: result.verified, sha256: result.sha256 });
    },
  ],
  [
    'ota.abort',
    (request, bell) => {
      requireOta(bell).abort(integerMember(request, 'session'));
      return ok();
    },
  ],
  [
    'ota.reboot',
    (request, bell) => {
      // Taken before the answer is built, so a session that is refused here yields an error answer
      // and no restart.
      const verified = requireOta(bell).takeVerified(integerMember(request, 'session'));
      return {
        answer: { ok: true, restarting: true },
        // Restarting at once would end the link before the phone heard that its request was
        // accepted.
        afterAnswer: () => bell.restartInto(verified.image, verified.targetAddress),
      };
    },
  ],
]);

/** Answers one request; every failure becomes an answer with `ok` false and the reason. */
export async function answerCommand(
  request: JsonObject,
  bell: CommandTarget,
): Promise<CommandAnswer> {
  const op = member(request, 'op');
  const handler = typeof op === 'string' ? HANDLERS.get(op) : undefined;
  if (handler === undefined) {
    return {
      answer: {
        ok: false,
        error: typeof op === 'string' ? `Unknown command: ${op}` : 'Missing op',
      },
    };
  }
  try {
    // The await matters: returning the bare promise would let a rejection from ota.finish slip
    // past this catch and leave the request without an answer.
    return await handler(request, bell);
  } catch (error) {
    return { answer: { ok: false, error: error instanceof Error ? error.message : String(error) } };
  }
}
