/*
 * Keeps weekly timetables under names on the phone and puts them back into the editor. The list is
 * loaded once; saving, renaming and deleting each build a complete new list and hand it to `keep`,
 * which stores it before the page shows it. Applying goes the other way: it changes the store's
 * configuration in place as an unsaved edit, and the bell gets it only with the next save. `shelf`
 * is what is drawn, while the `current` ref holds the last stored list for steps that run after a
 * wait.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookmarkAddOutlinedIcon from '@mui/icons-material/BookmarkAddOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  AppBar,
  Box,
  Card,
  CardContent,
  Chip,
  IconButton,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import type { BellConfig } from '../models/config';
import {
  applyTimetable,
  documentTimetableKey,
  EMPTY_SHELF,
  timetableKey,
  timetableOf,
  TIMETABLE_TEXTS,
  type SavedTimetable,
  type TimetableShelf,
} from '../models/savedTimetables';
import { useT } from '../i18n/LanguageProvider';
import { knownTexts } from '../i18n/knownTexts';
import { NOT_STORED_MESSAGE, TimetableStorage } from '../models/timetableStorage';
import { EmptyState, InfoNote, SectionTitle } from '../ui/elements';
import { usePlatform } from '../ui/platformContext';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { TimetableNameDialog } from './savedTimetablesNameDialog';
import { PlainButton } from '../ui/PlainButton';

/** Redraws when the bell's saved configuration, the edits or the store's state change. */
function savedView(store: BellStore): unknown[] {
  const config = store.config;
  // The configuration is edited in place, so the object alone would not reveal an edit; its
  // contents are listed too. Each day's length stands before its slots so that days stay apart:
  // days [a], [b] give 1, a, 1, b, while [a, b], [] give 2, a, b, 0.
  return [
    store.busy,
    store.bellConfigDocument,
    config,
    config?.enabled,
    ...(config?.weekSchedule.flatMap((day) => [day.length, ...day]) ?? []),
  ];
}

/**
 * What the name dialog was opened for. A save holds on to the configuration present when the
 * button was pressed, but its bells are read only once the name is confirmed.
 */
type Naming =
  | { readonly kind: 'save'; readonly config: BellConfig }
  | { readonly kind: 'rename'; readonly timetable: SavedTimetable };

const shelfText = knownTexts(TIMETABLE_TEXTS);

function bellCount(timetable: SavedTimetable): number {
  // Paused bells count too: two days of six and five empty ones give 12, whatever is enabled.
  return timetable.weekSchedule.reduce((sum, day) => sum + day.length, 0);
}

/** The weekly timetables kept on the phone under a name, as a page of its own. */
export function SavedTimetablesScreen({ store }: { store: BellStore }) {
  useBellStore(store, savedView);
  const screen = useScreen();
  const t = useT();
  const platform = usePlatform();
  // Must stay the same object between renders, because the effect below loads again whenever it
  // changes.
  const storage = useMemo(() => new TimetableStorage(platform.preferences), [platform]);
  // Undefined until the load is done. That differs from an empty list: it disables the save button
  // and keeps the "No saved timetables" note from flashing up.
  const [shelf, setShelf] = useState<TimetableShelf>();
  // Changes at once and not with the next render, so a handler that has been waiting builds on the
  // newest stored list and not on the one from its own render.
  const current = useRef<TimetableShelf>(EMPTY_SHELF);
  const [naming, setNaming] = useState<Naming>();

  useEffect(() => {
    let live = true;
    void storage.load().then((loaded) => {
      // A load that finishes after the page has closed, or for a storage since replaced, is
      // dropped.
      if (!live) return;
      current.current = loaded;
      setShelf(loaded);
    });
    return () => {
      live = false;
    };
  }, [storage]);

  /** Stores the changed list; the page shows it only once the phone has kept it. */
  const keep = async (timetables: readonly SavedTimetable[], done: string) => {
    // Only the timetables are replaced; the rest of the shelf, such as its problems, is carried
    // along, so the notes on damaged entries stay.
    const next = { ...current.current, timetables };
    // On failure neither the ref nor the page changes, so the next attempt starts from the list
    // the phone really has.
    if (!(await storage.store(next))) {
      if (screen.isShown()) screen.showMessage(shelfText(NOT_STORED_MESSAGE, t));
      return;
    }
    // Comes before the check for a visible page, since the phone has kept the list whether or not
    // someone is still looking.
    current.current = next;
    if (!screen.isShown()) return;
    setShelf(next);
    screen.showMessage(done);
  };

  const config = store.config;
  const busy = store.busy;
  // Taken from what the bell has, not from the editor, so the mark on a card does not move with
  // unsaved edits.
  const bellKey = documentTimetableKey(store.bellConfigDocument);
  const names = (shelf?.timetables ?? []).map((timetable) => timetable.name);

  const finishNaming = (request: Naming, name: string | undefined) => {
    // Closes the dialog for a cancel and a confirmation alike, before the storing begins; the
    // outcome is told by a message.
    setNaming(undefined);
    if (name === undefined) return;
    const list = current.current.timetables;
    if (request.kind === 'save') {
      void keep([...list, timetableOf(request.config, name)], t('Saved as “{name}”.', { name }));
    } else {
      // The entry is found by identity and replaced by a copy in the same place, so a rename does
      // not reorder the list.
      const renamed = list.map((timetable) =>
        timetable === request.timetable ? { ...timetable, name } : timetable,
      );
      void keep(renamed, t('Renamed to “{name}”.', { name }));
    }
  };

  const apply = (timetable: SavedTimetable) => {
    // Held for Undo, which must act on this very configuration and no later one.
    const captured = store.config;
    if (captured === undefined || store.busy) return;
    // Gives back what the configuration held before, in the form of a timetable, so Undo is the
    // same call with that as its input.
    const before = applyTimetable(captured, timetable);
    store.edited();
    screen.showMessage(
      t('“{name}” is in the editor. Save changes to apply.', { name: timetable.name }),
      {
        label: t('Undo'),
        run: () => {
          // After a save or a reload the store holds another configuration. Filling the old
          // timetable into it would make a new unsaved edit out of an outdated state, so Undo then
          // does nothing.
          if (store.busy || store.config !== captured) return;
          applyTimetable(captured, before);
          store.edited();
        },
      },
    );
  };

  const remove = async (timetable: SavedTimetable) => {
    const confirmed = await screen.confirmAction(
      t('Delete saved timetable?'),
      t('“{name}” will be removed from this phone. The bell keeps its own settings.', {
        name: timetable.name,
      }),
      t('Delete'),
    );
    if (!confirmed) return;
    // Read after the question has been answered, so that a change stored in the meantime is not
    // overwritten with an older list.
    const list = current.current.timetables.filter((entry) => entry !== timetable);
    await keep(list, t('“{name}” deleted.', { name: timetable.name }));
  };

  // Cards use the name as key and label, which relies on names being unique. The name dialog keeps
  // that rule; when renaming, the timetable's own name is left out of `otherNames`, so it can be
  // confirmed unchanged.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t('Back')}
            onClick={() => screen.closePage()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {t('Saved timetables')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 800, mx: 'auto' }}>
        <SectionTitle
          title={t('Timetables on this phone')}
          subtitle={t('Keep the weekly timetable under a name and put it back in a tap.')}
        >
          <PlainButton
            variant="contained"
            startIcon={<BookmarkAddOutlinedIcon />}
            disabled={config === undefined || shelf === undefined}
            onClick={() => config && setNaming({ kind: 'save', config })}
          >
            {t('Save current timetable')}
          </PlainButton>
        </SectionTitle>
        {shelf?.problems.map((problem) => (
          <InfoNote key={problem} icon={<InfoOutlinedIcon />} text={shelfText(problem, t)} />
        ))}
        {shelf !== undefined && shelf.timetables.length === 0 && (
          <EmptyState
            icon={<BookmarkAddOutlinedIcon />}
            title={t('No saved timetables')}
            message={t(
              'Save the weekly timetable as “Summer timing” or “Half day” to switch back to it later.',
            )}
          />
        )}
        {shelf?.timetables.map((timetable) => {
          // Each card is compared on its own by key and not by name, so two timetables with equal
          // keys are both marked.
          const running = bellKey !== undefined && timetableKey(timetable) === bellKey;
          return (
            <Card key={timetable.name} component="section" aria-label={timetable.name}>
              <CardContent>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                    {timetable.name}
                  </Typography>
                  {running && (
                    <Chip color="primary" size="small" label={t('The bell runs this now')} />
                  )}
                </Box>
                <Typography variant="body2" color="text.secondary">
                  {timetable.enabled
                    ? t('{count} bell times a week · automatic bells on', {
                        count: bellCount(timetable),
                      })
                    : t('{count} bell times a week · automatic bells off', {
                        count: bellCount(timetable),
                      })}
                </Typography>
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
                  <PlainButton
                    variant="outlined"
                    disabled={busy || config === undefined}
                    onClick={() => apply(timetable)}
                  >
                    {t('Apply')}
                  </PlainButton>
                  <PlainButton onClick={() => setNaming({ kind: 'rename', timetable })}>
                    {t('Rename')}
                  </PlainButton>
                  <PlainButton color="error" onClick={() => void remove(timetable)}>
                    {t('Delete')}
                  </PlainButton>
                </Box>
              </CardContent>
            </Card>
          );
        })}
      </Stack>
      {naming !== undefined && (
        <TimetableNameDialog
          title={naming.kind === 'save' ? t('Save current timetable') : t('Rename timetable')}
          confirmText={naming.kind === 'save' ? t('Save') : t('Rename')}
          initial={naming.kind === 'save' ? '' : naming.timetable.name}
          otherNames={names.filter(
            (name) => naming.kind === 'save' || name !== naming.timetable.name,
          )}
          onClose={(name) => finishNaming(naming, name)}
        />
      )}
    </Box>
  );
}
