import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useT } from '../i18n/LanguageProvider';
import { translateStoreText } from '../i18n/storeTexts';
import type { AppLifecycle } from '../platform/services';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from './dialog';
import { Snackbar } from './kitChunks';
import { plainErrorSentence } from '../models/plainErrors';
import { MessageRoom } from './MessageRoom';
import { PlainButton } from './PlainButton';
import styles from './ScreenServicesHost.module.css';
import { focusOnMount, focusWhenPresent } from './focusHandoff';
import { ErrorText } from './errorText';
import { MessageInsetContext, MessageRoomContext } from './messageInset';
import { PauseBuildingAhead } from './buildAheadPause';
import { StoreChangesShown } from './useBellStore';
import {
  ScreenServicesContext,
  type MessageAction,
  type Page,
  type ScreenServices,
} from './screenContext';

/** How long a message without an action stays on screen. */
export const MESSAGE_DISPLAY_MS = 4000;
/** The space between a message and the bars under it, in pixels. */
const MESSAGE_OFFSET = 8;
/** The space kept between the last row of a column and a staying message above it. */
const MESSAGE_GAP = 8;

interface Message {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageAction;
}

interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly answer: (confirmed: boolean) => void;
}

interface PageEntry {
  readonly id: number;
  readonly page: Page;
  /** The control that had the focus when the page opened; it gets it back when the page closes. */
  readonly opener: Element | null;
}

/**
 * One page above the home screen: it puts the focus on its heading when it opens, and gives it
 * back to the control that opened it when it closes.
 */
function PageLayer({ entry, covered }: { entry: PageEntry; covered: boolean }) {
  const layer = useRef<HTMLElement>(null);
  useEffect(() => {
    const stop = layer.current ? focusWhenPresent(layer.current, 'h1') : undefined;
    return () => {
      stop?.();
      // By now the home screen under the page is no longer inert, so its control can take it.
      const { opener } = entry;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [entry]);
  return (
    <Box
      ref={layer}
      // A page covers the home screen and its main landmark, and takes its place.
      component="main"
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        overflow: 'auto',
        bgcolor: 'background.default',
      }}
    >
      {entry.page.render()}
      <MessageRoom />
    </Box>
  );
}

/**
 * Gives the screens inside it their bottom messages, yes/no confirmations and pages above the
 * home screen, and answers the system back action for the open confirmation or the top page.
 */
export function ScreenServicesHost({
  lifecycle,
  children,
}: {
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  const t = useT();
  const [message, setMessage] = useState<Message>();
  const [confirmation, setConfirmation] = useState<Confirmation>();
  const [confirmationOpen, setConfirmationOpen] = useState(false);
  const [pages, setPages] = useState<readonly PageEntry[]>([]);
  const [messageInset, setMessageInset] = useState(0);
  const [messageHeight, setMessageHeight] = useState(0);
  // Mirrors of the state for the services and the back handler, which run outside rendering.
  const openConfirmation = useRef<Confirmation | undefined>(undefined);
  const pageStack = useRef<readonly PageEntry[]>([]);
  const nextId = useRef(0);

  const services = useMemo<ScreenServices>(() => {
    const replacePages = (next: readonly PageEntry[]) => {
      pageStack.current = next;
      setPages(next);
    };
    return {
      showMessage(text, action) {
        nextId.current += 1;
        setMessage({ id: nextId.current, text, ...(action && { action }) });
      },
      confirmAction(title, message, confirmLabel) {
        // A second question supersedes one that is still open; the first is answered no.
        openConfirmation.current?.answer(false);
        return new Promise<boolean>((resolve) => {
          const request: Confirmation = {
            title,
            message,
            confirmLabel,
            answer: (confirmed) => {
              if (openConfirmation.current === request) {
                openConfirmation.current = undefined;
                setConfirmationOpen(false);
              }
              resolve(confirmed);
            },
          };
          openConfirmation.current = request;
          setConfirmation(request);
          setConfirmationOpen(true);
        });
      },
      openPage(page) {
        nextId.current += 1;
        const opener = document.activeElement;
        replacePages([...pageStack.current, { id: nextId.current, page, opener }]);
      },
      closePage() {
        const top = pageStack.current.at(-1);
        if (!top || top.page.canLeave?.() === false) return;
        replacePages(pageStack.current.slice(0, -1));
      },
    };
  }, []);

  useEffect(() => {
    const subscription = lifecycle.onBack(() => {
      const current = openConfirmation.current;
      if (current) {
        current.answer(false);
        return true;
      }
      if (pageStack.current.length === 0) return false;
      services.closePage();
      return true;
    });
    return () => {
      void subscription.cancel();
    };
  }, [lifecycle, services]);

  // A question still open when the app goes away is answered no, so that no caller waits forever.
  useEffect(() => () => openConfirmation.current?.answer(false), []);

  const measureMessage = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    const report = () => setMessageHeight(element.offsetHeight);
    report();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(report);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setMessageHeight(0);
    };
  }, []);

  const dismissMessage = (id: number) =>
    setMessage((shown) => (shown?.id === id ? undefined : shown));

  const covered = pages.length > 0;
  // Only a message that waits for its action stays long enough to be scrolled past.
  const messageRoom = message?.action ? messageHeight + MESSAGE_OFFSET + MESSAGE_GAP : 0;

  return (
    <ScreenServicesContext.Provider value={services}>
      <MessageInsetContext.Provider value={setMessageInset}>
        <MessageRoomContext.Provider value={messageRoom}>
          <Box sx={{ position: 'relative', height: '100%' }}>
            <Box
              // A covered home screen is neither styled, laid out nor painted, and does not
              // redraw for the store, so that its animations and redraws cost a page nothing;
              // nor does it build its hidden tabs ahead meanwhile, which covers a firmware
              // update, since its page cannot be left while the update runs.
              sx={{ height: '100%', contentVisibility: covered ? 'hidden' : undefined }}
              inert={covered}
              aria-hidden={covered || undefined}
            >
              <StoreChangesShown value={!covered}>
                <PauseBuildingAhead when={covered}>{children}</PauseBuildingAhead>
              </StoreChangesShown>
            </Box>
            {pages.map((entry, index) => (
              <PageLayer key={entry.id} entry={entry} covered={index < pages.length - 1} />
            ))}
          </Box>
          {message && (
            <Snackbar
              key={message.id}
              ref={measureMessage}
              open
              message={
                plainErrorSentence(message.text) === undefined ? (
                  translateStoreText(message.text, t)
                ) : (
                  <ErrorText text={message.text} />
                )
              }
              autoHideDuration={message.action ? null : MESSAGE_DISPLAY_MS}
              // A page covers the home screen's bars: its message sits at the foot of the page.
              sx={{ bottom: { xs: (pages.length > 0 ? 0 : messageInset) + MESSAGE_OFFSET } }}
              // Taps elsewhere on the screen leave the message in place, so nothing listens for
              // them: the listener would measure the page's width on every tap of the screen.
              slotProps={{ clickAwayListener: { mouseEvent: false, touchEvent: false } }}
              onClose={() => dismissMessage(message.id)}
              action={
                message.action && (
                  <>
                    <PlainButton
                      color="secondary"
                      size="small"
                      ref={message.action.takesFocus === true ? focusOnMount : undefined}
                      className={styles.messageAction}
                      onClick={() => {
                        dismissMessage(message.id);
                        message.action?.run();
                      }}
                    >
                      {message.action.label}
                    </PlainButton>
                    <IconButton
                      aria-label={t('Dismiss message')}
                      color="inherit"
                      size="small"
                      onClick={() => dismissMessage(message.id)}
                    >
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </>
                )
              }
            />
          )}
          <Dialog open={confirmationOpen} onClose={() => confirmation?.answer(false)}>
            {confirmation && (
              <>
                <DialogTitle>{confirmation.title}</DialogTitle>
                <DialogContent>
                  <DialogContentText>{confirmation.message}</DialogContentText>
                </DialogContent>
                <DialogActions>
                  <PlainButton onClick={() => confirmation.answer(false)}>
                    {t('Cancel')}
                  </PlainButton>
                  <PlainButton variant="contained" onClick={() => confirmation.answer(true)}>
                    {confirmation.confirmLabel}
                  </PlainButton>
                </DialogActions>
              </>
            )}
          </Dialog>
        </MessageRoomContext.Provider>
      </MessageInsetContext.Provider>
    </ScreenServicesContext.Provider>
  );
}
