/*
 * Draws a card for a slot it is given and keeps no state of its own: what it shows comes from the
 * props, and each tap goes back through a callback for the parent to act on. The delete button
 * sits beside the tappable title area, not inside it, so deleting does not also open the editor.
 */
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import { clockText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import type { Slot } from '../models/config';
import { SwitchRow } from './scheduleSwitchRow';

/** One exam-day event: tap its title line to edit it, pause it or delete it. */
export function ExamEventCard({
  slot,
  editable,
  onEdit,
  onToggle,
  onDelete,
}: {
  slot: Slot;
  /**
   * When false, the title area, the delete button and the switch are all disabled together, while
   * the slot stays readable.
   */
  editable: boolean;
  onEdit: () => void;
  /**
   * The switch shows slot.enabled, so the parent has to pass a changed slot back for the new
   * position to stay.
   */
  onToggle: (enabled: boolean) => void;
  onDelete: () => void;
}) {
  const { t, language } = useLanguage();
  // Serves as both the tooltip and the accessible name of the icon-only button. The span around
  // that button lets the tooltip react while the button is disabled, since a disabled button fires
  // no pointer events.
  const deleteLabel = t('Delete exam bell {time}', { time: slot.time });
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          disabled={!editable}
          onClick={onEdit}
          aria-label={t('Edit exam bell {time}', { time: slot.time })}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>
                {`${clockText(slot.time, language)} · ${slot.type}`}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {slot.label === '' ? t('Exam bell') : slot.label}
              </Typography>
            </Box>
            <EditOutlinedIcon color="action" aria-hidden />
          </Box>
        </CardActionArea>
        <Tooltip title={deleteLabel}>
          <span>
            <IconButton
              aria-label={deleteLabel}
              disabled={!editable}
              onClick={onDelete}
              sx={{ mx: 1 }}
            >
              <DeleteOutlineOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <SwitchRow
          title={t('Event enabled')}
          label={t('Event enabled {time}', { time: slot.time })}
          checked={slot.enabled}
          disabled={!editable}
          onChange={onToggle}
        />
      </Box>
    </Card>
  );
}
