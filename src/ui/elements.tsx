import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { focusIsLost } from './focusHandoff';
import { BRAND_GREEN, NOTE_AMBER, NOTE_BROWN, schemeColors } from './theme';

const PALE_GREEN = schemeColors.primaryContainer;

/**
 * Lines between the rows of a list, drawn on the rows themselves: a divider element among them
 * would be a list child that is no list item.
 */
export const DIVIDED_ROWS = { '& > li + li': { borderTop: 1, borderColor: 'divider' } } as const;

/**
 * Text that a screen reader speaks and the screen does not show. It stays inline and takes no
 * room, so that it joins the words around it: "Thu" shown and "rsday" spoken read as Thursday.
 */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ fontSize: 0, lineHeight: 0 }}>
      {children}
    </Box>
  );
}

/** A round badge holding an icon or a short text, such as the bell at the start of a card. */
export function IconBadge({
  size,
  background = PALE_GREEN,
  color = BRAND_GREEN,
  sx,
  children,
}: {
  size: number;
  background?: string;
  color?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: background,
          color,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * A section's bold title, its muted subtitle and, optionally, content under them. With
 * `takesLostFocus` the title takes the focus when it is drawn, if the focus has fallen to the page
 * (the screen that had it went away), so that keyboard and screen reader go on from here.
 */
export function SectionTitle({
  title,
  subtitle,
  children,
  takesLostFocus = false,
}: {
  title: string;
  subtitle: string;
  children?: ReactNode;
  takesLostFocus?: boolean;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (takesLostFocus && focusIsLost()) heading.current?.focus();
  }, [takesLostFocus]);
  return (
    <Box sx={{ mb: 2, textAlign: 'left' }}>
      <Typography
        ref={heading}
        variant="h5"
        component="h2"
        {...(takesLostFocus && { tabIndex: -1 })}
        sx={{ fontWeight: 700, '&:focus': { outline: 'none' } }}
      >
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {subtitle}
      </Typography>
      {children !== undefined && <Box sx={{ mt: 1.5 }}>{children}</Box>}
    </Box>
  );
}

/** A small rounded pill with an icon and a short text; `onDark` for a brand-green surface. */
export function StatusPill({
  text,
  icon,
  onDark = false,
}: {
  text: string;
  icon: ReactNode;
  onDark?: boolean;
}) {
  const colour = onDark ? '#ffffff' : BRAND_GREEN;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        maxWidth: '100%',
        minWidth: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: onDark ? 'rgba(255, 255, 255, 0.14)' : PALE_GREEN,
        color: colour,
        '& .MuiSvgIcon-root': { fontSize: 16, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography
        component="span"
        variant="body2"
        sx={{ fontWeight: 600, color: 'inherit', minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** A centred placeholder for a list that has nothing to show yet. */
export function EmptyState({
  icon,
  title,
  message,
}: {
  icon: ReactNode;
  title: string;
  message: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        py: 4,
        px: 2,
      }}
    >
      <IconBadge size={72} sx={{ mb: 1, '& .MuiSvgIcon-root': { fontSize: 36 } }}>
        {icon}
      </IconBadge>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {message}
      </Typography>
    </Box>
  );
}

/** A note in amber that asks for the user's attention; a detail goes under the text, smaller. */
export function InfoNote({
  text,
  icon,
  detail,
}: {
  text: string;
  icon: ReactNode;
  detail?: string;
}) {
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: NOTE_AMBER,
        color: NOTE_BROWN,
        '& .MuiSvgIcon-root': { fontSize: 20, flexShrink: 0, mt: '1px' },
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: 'inherit' }}>
          {text}
        </Typography>
        {detail !== undefined && (
          <Typography
            variant="caption"
            component="p"
            sx={{ mt: 0.25, color: 'inherit', overflowWrap: 'anywhere' }}
          >
            {detail}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** A row that opens to show more, without divider lines; its panel is named by its title. */
export function Collapsible({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <Accordion
      disableGutters
      variant="outlined"
      sx={{ borderRadius: 1, '&::before': { display: 'none' } }}
      // Drawn when first opened: the screen that shows it closed starts without its rows.
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary id={id} expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box component="span" aria-hidden sx={{ display: 'flex', color: BRAND_GREEN }}>
            {icon}
          </Box>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}
