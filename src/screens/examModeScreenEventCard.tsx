import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import { formatClock12 } from '../models/clockFormat';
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
  editable: boolean;
  onEdit: () => void;
  onToggle: (enabled: boolean) => void;
  onDelete: () => void;
}) {
  const deleteLabel = `Delete exam bell ${slot.time}`;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CardActionArea
          disabled={!editable}
          onClick={onEdit}
          aria-label={`Edit exam bell ${slot.time}`}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2, pb: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>
                {`${formatClock12(slot.time)} · ${slot.type}`}
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                {slot.label === '' ? 'Exam bell' : slot.label}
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
          title="Event enabled"
          label={`Event enabled ${slot.time}`}
          checked={slot.enabled}
          disabled={!editable}
          onChange={onToggle}
        />
      </Box>
    </Card>
  );
}
