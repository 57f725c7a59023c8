/**
 * The bell's two application partitions and the record of the present start: which
 * firmware runs, from where, and whether it has confirmed a good start.
 */

export const OTA_PARTITIONS = [0x10000, 0x1f0000] as const;
const BOOT_ID_LIMIT = 0x7fff_ffff;

export interface BootRecord {
  readonly firmware: string;
  readonly partition: number;
  /** Identifies this start; every start gets a new one. */
  readonly bootId: number;
  readonly confirmed: boolean;
}

/** The partition that an update is written to while `running` runs. */
export function otherPartition(running: number): number {
  return running === OTA_PARTITIONS[0] ? OTA_PARTITIONS[1] : OTA_PARTITIONS[0];
}

export function nextBootId(bootId: number): number {
  return (bootId % BOOT_ID_LIMIT) + 1;
}

const VERSION_FIELD = { offset: 312, width: 16 } as const;
const IMAGE_MAGIC = 0xe9;

/**
 * The version that an application image carries in the firmware's identity record, as the
 * bell reads it when it starts the image; undefined when the image could not start (no image
 * header, or a version field that is not zero-terminated printable text).
 */
export function startableVersion(image: Uint8Array): string | undefined {
  if (image[0] !== IMAGE_MAGIC) return undefined;
  const field = image.subarray(VERSION_FIELD.offset, VERSION_FIELD.offset + VERSION_FIELD.width);
  if (field.length < VERSION_FIELD.width) return undefined;
  const end = field.indexOf(0);
  if (end <= 0) return undefined;
  const text = field.subarray(0, end);
  if (text.some((byte) => byte < 0x20 || byte > 0x7e)) return undefined;
  if (field.subarray(end).some((byte) => byte !== 0)) return undefined;
  return String.fromCharCode(...text);
}
