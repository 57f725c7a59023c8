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
import { durationText, formatClock12 } from '../models/clockFormat';
import type { Slot } from '../models/config';
import { BRAND_GREEN, schemeColors } from '../ui/theme';
import { IconBadge } from '../ui/elements';

const ENABLED_BADGE = schemeColors.primaryContainer;
const PAUSED_BADGE = schemeColors.surfaceContainerHighest;

/** One weekly bell time: tap its title line to edit it; pause or delete it on its second line. */
export function SlotCard({
  slot,
  shortMs,
  longMs,
  disabled,
  onEdit,
  onToggle,
  onDelete,
}: {
  slot: Slot;
  shortMs: number;
  longMs: number;
  /** While the store is busy nothing here changes the configuration. */
  disabled: boolean;
  onEdit: () => void;
  onToggle: (enabled: boolean) => void;
  onDelete: () => void;
}) {
  const clock = formatClock12(slot.time);
  const short = slot.type === 'SHORT';
  const subtitle =
    `${short ? 'Short' : 'Long'} bell · ${durationText(short ? shortMs : longMs)}` +
    (slot.enabled ? '' : ' · Paused');
  const deleteLabel = `Delete ${clock}`;
  return (
    <Card>
      <CardActionArea
        disabled={disabled}
        onClick={onEdit}
        aria-label={`Edit ${clock}, ${subtitle}`}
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
          {slot.enabled ? 'Enabled' : 'Disabled'}
        </Typography>
        <Switch
          checked={slot.enabled}
          disabled={disabled}
          onChange={(_, enabled) => onToggle(enabled)}
          slotProps={{ input: { 'aria-label': `Enable ${clock}` } }}
        />
        <Tooltip title={deleteLabel}>
          <span>
            <IconButton aria-label={deleteLabel} disabled={disabled} onClick={onDelete}>
              <DeleteOutlineOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
}
