import { Box, Typography } from '@mui/material';
import { plainErrorSentence } from '../models/plainErrors';

/**
 * An error as the caretaker reads it: the plain sentence of what happened and what to do, and
 * under it, smaller, the error's own text for whoever helps on the phone. A text without a plain
 * sentence is shown alone.
 */
export function ErrorText({ text }: { text: string }) {
  const plain = plainErrorSentence(text);
  if (plain === undefined) {
    return (
      <Typography variant="body2" color="inherit" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    );
  }
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="body2" color="inherit" sx={{ fontWeight: 600 }}>
        {plain}
      </Typography>
      <Typography
        variant="caption"
        component="p"
        color="inherit"
        sx={{ mt: 0.25, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
