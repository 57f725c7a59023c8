/*
 * Shows a radio button for each language and one more for following the phone, with the checked
 * one taken from the language provider. A pick goes to the provider's `choose`, which reports
 * whether it was remembered; the card itself speaks up only when it was not.
 */
import { Card, CardContent, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { PHONE_LANGUAGE } from '../i18n/languageChoice';
import { LANGUAGES } from '../i18n/languages';
import { msg } from '../i18n/messages';
import { useLanguage } from '../i18n/LanguageProvider';
import { useScreen } from '../ui/useScreen';
import { BuiltInTurn } from '../ui/BuiltInTurn';

const NOT_REMEMBERED = msg('Could not remember the language. It stays until the app closes.');

/** The Settings card that chooses the app's language, or lets it follow the phone's. */
export function SettingsLanguageCard() {
  const { choice, choose, t } = useLanguage();
  const screen = useScreen();
  const headingId = useId();

  const change = async (next: string) => {
    // The translator returned by `choose` is used for the message, because the `t` of this render
    // belongs to the language shown before the change.
    const { remembered, t: shown } = await choose(next);
    // The user may have left the screen while the choice was being stored.
    if (!remembered && screen.isShown()) {
      screen.showMessage(shown(NOT_REMEMBERED));
    }
  };

  // The group is controlled by `choice`, so following the phone stays its own selection and does
  // not turn into the language it leads to.
  return (
    <Card>
      <CardContent>
        <Typography id={headingId} component="h3" sx={{ fontWeight: 700 }}>
          {t('Language')}
        </Typography>
        <RadioGroup
          aria-labelledby={headingId}
          value={choice}
          onChange={(event) => void change(event.target.value)}
        >
          <BuiltInTurn>
            {LANGUAGES.map((language) => (
              <FormControlLabel
                key={language.code}
                value={language.code}
                control={<Radio />}
                // Each language's name is written in that language, and read out in it.
                label={<span lang={language.tag}>{language.name}</span>}
              />
            ))}
            <FormControlLabel
              value={PHONE_LANGUAGE}
              control={<Radio />}
              label={t('Phone’s language')}
            />
          </BuiltInTurn>
        </RadioGroup>
      </CardContent>
    </Card>
  );
}
