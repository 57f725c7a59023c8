import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import {
  Box,
  Card,
  CardActionArea,
  Divider,
  IconButton,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import { clockText } from '../i18n/format';
import { secondsText } from '../models/clockFormat';
import type { Slot } from '../models/config';
import { BRAND_GREEN, schemeColors } from '../ui/theme';
import { IconBadge } from '../ui/elements';

const ENABLED_BADGE = schemeColors.primaryContainer;
const PAUSED_BADGE = schemeColors.surfaceContainerHighest;

interface SlotCardProps {
  slot: Slot;
  shortMs: number;
  longMs: number;
  /** While the store is busy nothing here changes the configuration. */
  disabled: boolean;
  onEdit: (slot: Slot) => void;
  onToggle: (slot: Slot, enabled: boolean) => void;
  onDelete: (slot: Slot) => void;
}

const sameSlot = (a: Slot, b: Slot) =>
  a === b ||
  (a.time === b.time && a.type === b.type && a.enabled === b.enabled && a.label === b.label);

const sameCard = (a: SlotCardProps, b: SlotCardProps) =>
  sameSlot(a.slot, b.slot) &&
  a.shortMs === b.shortMs &&
  a.longMs === b.longMs &&
  a.disabled === b.disabled &&
  a.onEdit === b.onEdit &&
  a.onToggle === b.onToggle &&
  a.onDelete === b.onDelete;

/**
 * One weekly bell time: tap its title line to edit it; pause or delete it on its second line.
 * It redraws only when what it shows changes, not for an equal bell time that replaced its own
 * (a save reads them all back), so the handlers are given the bell time and find the day's own.
 */
export const SlotCard = memo(function SlotCard({
  slot,
  shortMs,
  longMs,
  disabled,
  onEdit,
  onToggle,
  onDelete,
}: SlotCardProps) {
  const { language, t } = useLanguage();
  const clock = clockText(slot.time, language);
  const short = slot.type === 'SHORT';
  const seconds = secondsText(short ? shortMs : longMs);
  const kind = short
    ? t('Short bell · {seconds} sec', { seconds })
    : t('Long bell · {seconds} sec', { seconds });
  const subtitle = slot.enabled ? kind : t('{kind} · Paused', { kind });
  const deleteLabel = t('Delete {clock}', { clock });
  return (
    <Card>
      <CardActionArea
        disabled={disabled}
        // The editor opening over the card answers the tap; a ripple would be drawn, at the same
        // moment, under it.
        disableRipple
        onClick={() => onEdit(slot)}
        aria-label={t('Edit {clock}, {subtitle}', { clock, subtitle })}
        // The schedule finds the card of a bell time by it after an edit or an Undo.
        data-slot-card={slot.time}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pb: 1 }}>
          <IconBadge
            size={44}
            background={slot.enabled ? ENABLED_BADGE : PAUSED_BADGE}
            color={slot.enabled ? BRAND_GREEN : 'text.secondary'}
          >
            {short ? <NotificationsNoneOutlinedIcon /> : <NotificationsActiveOutlinedIcon />}
          </IconBadge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
              {clock}
            </Typography>
            {/* Keeps the two lines two words apart for whoever reads the text as one run. */}{' '}
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          </Box>
          <EditOutlinedIcon color="action" aria-hidden />
        </Box>
      </CardActionArea>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {slot.enabled ? t('Enabled') : t('Disabled')}
        </Typography>
        <Switch
          checked={slot.enabled}
          disabled={disabled}
          onChange={(_, enabled) => onToggle(slot, enabled)}
          slotProps={{ input: { 'aria-label': t('Enable {clock}', { clock }) } }}
        />
        <Tooltip title={deleteLabel}>
          <span>
            <IconButton aria-label={deleteLabel} disabled={disabled} onClick={() => onDelete(slot)}>
              <DeleteOutlineOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
}, sameCard);
