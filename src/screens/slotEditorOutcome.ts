import { clockText } from '../i18n/format';
import { ENGLISH, type Language } from '../i18n/languages';
import { ENGLISH_TRANSLATE, type Translate } from '../i18n/messages';
import type { Slot } from '../models/config';

/** The language a message is told in, with its translation function. */
export interface Telling {
  readonly language: Language;
  readonly t: Translate;
}

const ENGLISH_TELLING: Telling = { language: ENGLISH, t: ENGLISH_TRANSLATE };

/**
 * Says why a bell time confirmed in the editor was not put into its list: the list changed
 * while the editor was open, so that the edited bell time is gone, the time is now taken, or
 * the list is full (`fullMessage`, the message id of the list's own limit text). Told in the
 * language of `telling`, English when none is given.
 */
export function unplacedMessage(
  list: readonly Slot[],
  slot: Slot,
  replacing: Slot | undefined,
  fullMessage: string,
  { language, t }: Telling = ENGLISH_TELLING,
): string {
  const added = replacing === undefined;
  if (replacing !== undefined && !list.includes(replacing)) {
    return t('Not changed: the bell time at {clock} is no longer there.', {
      clock: clockText(replacing.time, language),
    });
  }
  if (list.some((other) => other !== replacing && other.time === slot.time)) {
    const clock = clockText(slot.time, language);
    return added
      ? t('Not added: a bell already exists at {clock}.', { clock })
      : t('Not changed: a bell already exists at {clock}.', { clock });
  }
  const full = t(fullMessage);
  return added ? t('Not added. {full}', { full }) : t('Not changed. {full}', { full });
}
