/*
 * Draws holidays on Material UI surfaces, either as a card for a single date or as an accordion
 * for a run of dates. Both rows read the current language on render and hand each date to the same
 * delete button, which reports it through `onRemove`. No holiday data is kept here: the parent
 * owns the list, and its `busy` flag disables the buttons.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EventIcon from '@mui/icons-material/Event';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useId } from 'react';
import { weekdayDateText } from '../i18n/calendarFormat';
import { dateText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import { runLabel, type DateRun } from '../models/dateRanges';
import { IconBadge } from '../ui/elements';

const PAUSED = msg('Scheduled bells paused');

/**
 * The tooltip and the accessible name share one text containing the date, so buttons in a long
 * list can be told apart by a screen reader. The span around the button matters: a disabled button
 * fires no pointer events, and the tooltip needs an element that still does while `busy` is true.
 */
function RemoveButton({
  date,
  busy,
  onRemove,
}: {
  date: string;
  busy: boolean;
  onRemove: (date: string) => void;
}) {
  const { t, language } = useLanguage();
  const name = t('Remove {date}', { date: dateText(date, language) });
  return (
    <Tooltip title={name}>
      <span>
        <IconButton aria-label={name} disabled={busy} onClick={() => onRemove(date)}>
          <DeleteOutlineOutlinedIcon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** One holiday on its own. */
export function HolidayRow({
  date,
  busy,
  onRemove,
}: {
  date: string;
  busy: boolean;
  onRemove: (date: string) => void;
}) {
  const { t, language } = useLanguage();
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <IconBadge size={44}>
          <EventIcon />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{weekdayDateText(date, language)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {t(PAUSED)}
          </Typography>
        </Box>
        <RemoveButton date={date} busy={busy} onRemove={onRemove} />
      </Box>
    </Card>
  );
}

/** Consecutive holidays as one row, which opens to list and remove the single days. */
export function HolidayRunRow({
  run,
  busy,
  onRemove,
}: {
  run: DateRun;
  busy: boolean;
  onRemove: (date: string) => void;
}) {
  // Several runs can be on the page at once, so the summary needs an id of its own. Material UI
  // uses it to label the region that the accordion opens.
  const id = useId();
  const { t, language } = useLanguage();
  // Used twice, as the visible heading and as the accessible name of the list inside, so both name
  // the same run.
  const label = runLabel(run, t, language);
  return (
    <Accordion disableGutters sx={{ borderRadius: 1, '&::before': { display: 'none' } }}>
      <AccordionSummary id={id} expandIcon={<ExpandMoreIcon />} sx={{ px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          <IconBadge size={44}>
            <DateRangeIcon />
          </IconBadge>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
            <Typography variant="body2" color="text.secondary">
              {t(PAUSED)}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Stack component="ul" aria-label={label} sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {run.dates.map((date) => (
            <Box
              component="li"
              key={date}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 7.5 }}
            >
              <Typography sx={{ flex: 1 }}>{weekdayDateText(date, language)}</Typography>
              <RemoveButton date={date} busy={busy} onRemove={onRemove} />
            </Box>
          ))}
        </Stack>
      </AccordionDetails>
    </Accordion>
  );
}
