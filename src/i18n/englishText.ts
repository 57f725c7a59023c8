import { createMessages, translateWith, type Translate } from './messages';

/**
 * English for texts that models write without a screen around them: their functions take the
 * translation of the language shown and fall back to this one.
 */
export const englishText: Translate = translateWith(createMessages());
