import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { focusIsLost } from './focusHandoff';
import { afterNextPaint } from './afterNextPaint';
import { holdModal, type ModalLayer } from './modalLayers';
import { cycleTab } from './tabCycle';
import { schemeColors } from './theme';
import styles from './dialog.module.css';

/** Why a dialog asks to be closed without one of its own buttons. */
export type DialogCloseReason = 'backdropClick' | 'escapeKeyDown';

/**
 * The box the app draws itself in: dialogs open inside it, above everything else in it. With no
 * box, a dialog is drawn where it stands.
 */
export const DialogContainerContext = createContext<HTMLElement | null>(null);

/** The id of the open dialog's title, which names the dialog. */
const TitleIdContext = createContext<string | undefined>(undefined);

const COLOURS = {
  '--dialog-surface': schemeColors.surface,
  '--dialog-text': schemeColors.onSurface,
  '--dialog-text-muted': schemeColors.onSurfaceVariant,
} as CSSProperties;

export interface DialogProps {
  /** Whether the dialog shows; an open dialog is drawn as it opens, a closed one not at all. */
  readonly open?: boolean;
  /**
   * Whether a closed dialog stays in the page, hidden (not drawn, not in the accessibility
   * tree, out of the focus order), so that opening it again only shows it: for a dialog built
   * ahead of its first opening. Its owner sets its values anew for each opening.
   */
  readonly keepMounted?: boolean;
  /** Asked for by a tap on the backdrop or by Escape; the dialog closes when its owner says so. */
  readonly onClose?: (event: SyntheticEvent, reason: DialogCloseReason) => void;
  /** What names the dialog; its `DialogTitle` when not given. */
  readonly 'aria-labelledby'?: string;
  readonly 'aria-describedby'?: string;
  /** As wide as the screen allows (up to the largest width), not as wide as its content. */
  readonly fullWidth?: boolean;
  /** The largest width: 600 px, or 444 px for a narrow one. */
  readonly maxWidth?: 'sm' | 'xs';
  /** A class for the paper, which may set `--dialog-margin`, the room around it. */
  readonly paperClassName?: string;
  readonly children: ReactNode;
}

/**
 * A modal dialog: a paper over a dimmed backdrop, in the app's box. While it is open the rest of
 * the box is hidden from assistive technology and out of reach, a dialog under it included; the focus goes into it as it opens (to a control
 * that takes it as it is drawn, else to the paper) and Tab cycles inside it; on closing it is
 * gone at once and the focus goes back to where it was. Escape and a tap on the backdrop ask its
 * owner to close it; the system back action is the owner's own (`useCloseOnBack`).
 */
export function Dialog({ open = true, keepMounted = false, ...props }: DialogProps) {
  return open || keepMounted ? <DialogFrame open={open} {...props} /> : null;
}

function DialogFrame({
  open,
  onClose,
  'aria-labelledby': labelledBy,
  'aria-describedby': describedBy,
  fullWidth = false,
  maxWidth = 'sm',
  paperClassName,
  children,
}: Omit<DialogProps, 'open' | 'keepMounted'> & { readonly open: boolean }) {
  const container = useContext(DialogContainerContext);
  const ownTitleId = useId();
  const titleId = labelledBy ?? ownTitleId;
  const layerRef = useRef<HTMLDivElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const modal = useRef<ModalLayer>(undefined);

  useLayoutEffect(() => {
    if (!open) return;
    // Read as the dialog is drawn open, before a control inside it can take the focus. The
    // focus moves once the dialog (or the screen under it) has been painted: focusing asks for
    // the styles of all that the dialog's opening or closing changed, and the frame works those
    // out anyway.
    const opener = document.activeElement;
    const layer = layerRef.current!;
    const paper = paperRef.current!;
    const held = holdModal(layer);
    modal.current = held;
    const cancelFocus = afterNextPaint(() => {
      if (!paper.contains(document.activeElement)) paper.focus({ preventScroll: true });
    });
    return () => {
      cancelFocus();
      const focus = document.activeElement;
      const focusInside = focusIsLost() || layer.contains(focus);
      // Let go of the focus before the layer is taken out and the screen under it comes back to
      // life: a focused control taken out of the page makes the browser restyle all of it there
      // and then.
      if (focus instanceof HTMLElement && layer.contains(focus)) focus.blur();
      held.release();
      if (!focusInside || !(opener instanceof HTMLElement) || opener === document.body) return;
      // Back to the opener after the frame, unless the screen under the dialog has put the
      // focus on a control of its own meanwhile.
      afterNextPaint(() => {
        if (focusIsLost() && opener.isConnected) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (modal.current?.isTop() !== true) return;
    if (event.key === 'Escape' && !event.nativeEvent.isComposing) {
      event.stopPropagation();
      onClose?.(event, 'escapeKeyDown');
    } else if (event.key === 'Tab') {
      cycleTab(event, paperRef.current!);
    }
  };

  const paperClasses = [
    styles.paper,
    maxWidth === 'xs' && styles.narrow,
    fullWidth && styles.fullWidth,
    paperClassName,
  ];
  const frame = (
    <div
      ref={layerRef}
      data-dialog-layer=""
      className={[styles.layer, container === null && styles.inPlace, !open && styles.kept]
        .filter(Boolean)
        .join(' ')}
      style={COLOURS}
      onKeyDown={onKeyDown}
    >
      <div
        data-dialog-backdrop=""
        className={styles.backdrop}
        onClick={(event) => onClose?.(event, 'backdropClick')}
      />
      {/* Silenced on the paper's side, not on the layer, whose own attributes the dialogs'
          stack keeps while another dialog is open. */}
      <div className={styles.centre} aria-hidden={open ? undefined : true}>
        <div
          ref={paperRef}
          // A dialog kept hidden is none: nothing that looks for dialogs finds it.
          role={open ? 'dialog' : undefined}
          aria-modal={open ? 'true' : undefined}
          aria-labelledby={open ? titleId : undefined}
          aria-describedby={open ? describedBy : undefined}
          tabIndex={-1}
          className={paperClasses.filter(Boolean).join(' ')}
        >
          <TitleIdContext.Provider value={titleId}>{children}</TitleIdContext.Provider>
        </div>
      </div>
    </div>
  );
  return container === null ? frame : createPortal(frame, container);
}

/** The dialog's heading, which names it. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <h2 id={useContext(TitleIdContext)} className={styles.title}>
      {children}
    </h2>
  );
}

/** The dialog's body, which scrolls when the screen is short. */
export function DialogContent({
  className,
  children,
}: {
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={className ? `${styles.content} ${className}` : styles.content}>{children}</div>
  );
}

/** A paragraph of the dialog's body, in the quieter text colour. */
export function DialogContentText({
  id,
  style,
  children,
}: {
  id?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <p id={id} className={styles.text} style={style}>
      {children}
    </p>
  );
}

/** The dialog's buttons, at its foot on the right. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}
