/*
 * Draws the connect screen's cards for switched-off Location, a connection in progress and the
 * bells found. None of them keeps state: what they show comes in through props, and a tap goes
 * back out through a callback. NearbyBells binds each result to the tap of its own card, so a
 * BellCard reports only that it was tapped.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Box, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { useT } from '../i18n/LanguageProvider';
import { translateStoreText } from '../i18n/storeTexts';
import type { ScanResult } from '../platform/ble';
import { BusyBar } from '../ui/BusyBar';
import { IconBadge } from '../ui/elements';
import { resultTitle, signalText } from './deviceScanResults';
import { PlainButton } from '../ui/PlainButton';

/** The connect screen's note that the phone's Location is off, with the way to its settings. */
export function LocationOffCard({ onOpenSettings }: { onOpenSettings: () => void }) {
  const t = useT();
  return (
    <Card>
      <CardContent>
        <Typography sx={{ fontWeight: 600 }}>{t('Location is off')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t(
            'This phone finds bells only with Location switched on. Switch it on, then scan again.',
          )}
        </Typography>
        <PlainButton onClick={onOpenSettings}>{t('Open location settings')}</PlainButton>
      </CardContent>
    </Card>
  );
}

/** A connection being made, with the way to end it. */
export function ConnectingCard({ text, onCancel }: { text: string; onCancel: () => void }) {
  // The text is the store's own wording and goes through translateStoreText, while the card's
  // fixed labels are message ids for t.
  const t = useT();
  return (
    <Card>
      <CardContent>
        <Typography sx={{ fontWeight: 600 }}>{translateStoreText(text, t)}</Typography>
        <BusyBar label={t('Connecting')} style={{ margin: '12px 0' }} />
        <PlainButton onClick={onCancel}>{t('Cancel connection')}</PlainButton>
      </CardContent>
    </Card>
  );
}

/** The bells that a scan found, one card each. */
export function NearbyBells({
  bells,
  disabled,
  onSelect,
}: {
  /**
   * Needs each device once, because device.id is the React key and two entries with the same id
   * would clash.
   */
  bells: readonly ScanResult[];
  /**
   * Applies to all cards together; DeviceScan sets it while the store is connecting or busy, but
   * not for a scan alone.
   */
  disabled: boolean;
  onSelect: (result: ScanResult) => void;
}) {
  // Ties the section to its heading, so assistive technology announces the list as a region with
  // that name.
  const headingId = useId();
  const t = useT();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography
        id={headingId}
        variant="overline"
        component="h3"
        sx={{ fontWeight: 700, letterSpacing: 1.2 }}
      >
        {t('NEARBY BELLS')}
      </Typography>
      <Stack spacing={1}>
        {bells.map((result) => (
          <BellCard
            key={result.device.id}
            result={result}
            disabled={disabled}
            onSelect={() => onSelect(result)}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The whole card is one button, so its accessible name is built from the text inside: the bell's
 * title first, then the signal text.
 */
function BellCard({
  result,
  disabled,
  onSelect,
}: {
  result: ScanResult;
  disabled: boolean;
  onSelect: () => void;
}) {
  // Only the signal text is translated: signalText turns the rssi into a message id, while the
  // title is shown as resultTitle gives it. The text column has minWidth 0 because a flex item
  // otherwise refuses to shrink below its content, and a long name would push the chevron out.
  const t = useT();
  return (
    <Card>
      <CardActionArea disabled={disabled} onClick={onSelect}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
          <IconBadge size={44}>
            <NotificationsIcon />
          </IconBadge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
              {resultTitle(result)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {t(signalText(result.rssi))}
            </Typography>
          </Box>
          <ChevronRightIcon aria-hidden color="action" />
        </Box>
      </CardActionArea>
    </Card>
  );
}
