import { Box, Typography } from '@mui/material';
import { useT } from '../i18n/LanguageProvider';
import { translateStoreText } from '../i18n/storeTexts';
import { plainErrorSentence } from '../models/plainErrors';

/**
 * An error as the caretaker reads it, in the size of the text around it: the plain sentence of what happened and what to do, and
 * under it, smaller, the error's own text for whoever helps on the phone. A text without a plain
 * sentence is shown alone, in the language shown when it is one of the store's own texts.
 */
export function ErrorText({ text }: { text: string }) {
  const t = useT();
  const plain = plainErrorSentence(text);
  if (plain === undefined) {
    return (
      <Typography color="inherit" sx={{ fontSize: 'inherit', overflowWrap: 'anywhere' }}>
        {translateStoreText(text, t)}
      </Typography>
    );
  }
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography color="inherit" sx={{ fontSize: 'inherit', fontWeight: 600 }}>
        {t(plain)}
      </Typography>
      <Typography color="inherit" sx={{ mt: 0.25, fontSize: '0.86em', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
