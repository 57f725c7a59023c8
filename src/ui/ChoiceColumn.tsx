import {
  memo,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { afterNextPaint } from './afterNextPaint';
import { useHandler } from './useHandler';
import styles from './ChoiceColumn.module.css';
import { ACCENT_AMBER, BRAND_GREEN, schemeColors } from './theme';

/** How far Page Up and Page Down move in a column. */
const PAGE_STEP = 5;

export interface Choice<T> {
  readonly value: T;
  /** What the option shows, which is also its accessible name. */
  readonly text: string;
}

const COLOURS = {
  '--choice-surface': schemeColors.surfaceContainer,
  '--choice-text': schemeColors.onSurface,
  '--choice-accent': BRAND_GREEN,
  '--choice-on-accent': schemeColors.onPrimary,
  // Focus sits on the chosen option, where amber stands out from the green.
  '--choice-focus': ACCENT_AMBER,
} as CSSProperties;

interface OptionProps<T> {
  readonly choice: Choice<T>;
  readonly selected: boolean;
  readonly onPick: (value: T) => void;
}

const Option = memo(function Option<T>({ choice, selected, onPick }: OptionProps<T>) {
  return (
    <li
      role="option"
      aria-selected={selected}
      // One stop per column for Tab: the chosen option; the arrows move within the column.
      tabIndex={selected ? 0 : -1}
      className={styles.option}
      onClick={() => onPick(choice.value)}
    >
      {choice.text}
    </li>
  );
}) as <T>(props: OptionProps<T>) => ReactElement;

/** Scrolls `column` so that its chosen option is in the middle, as far as it scrolls. */
function centreChosen(column: HTMLElement): void {
  const chosen = column.querySelector<HTMLElement>('[aria-selected="true"]');
  if (!chosen) return;
  column.scrollTop = chosen.offsetTop - (column.clientHeight - chosen.offsetHeight) / 2;
}

/**
 * A named single-choice list (a listbox) of a few dozen options that scrolls: tap an option,
 * or move with the arrow keys, Home, End, Page Up and Page Down, where the choice follows the
 * focus. Only the options whose selection changes redraw.
 */
export function ChoiceColumn<T>({
  label,
  choices,
  value,
  onChange,
  shown = true,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
  /** False while the column is kept built but hidden, as in a closed dialog. */
  shown?: boolean;
}) {
  const list = useRef<HTMLUListElement>(null);
  // The options get one callback for the column's life, so that a pick redraws only the two
  // options whose selection changes, whatever callback the column is given.
  const pick = useHandler(onChange);
  const index = choices.findIndex((choice) => Object.is(choice.value, value));

  // Opens with the chosen option in the middle of the column. A column first drawn on screen is
  // centred once the frame has laid it out (a size observer reports then, before the paint): read
  // in the tap that opened it, the options' places would make the browser lay out the whole
  // screen there. A column kept built while hidden is centred on each choice it is given once
  // that frame is painted, for the same reason, so that showing it again only shows it; shown
  // before then, it is centred as it shows.
  const centring = useRef(false);
  useLayoutEffect(() => {
    const column = list.current;
    if (!column || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (column.clientHeight === 0) return;
      observer.disconnect();
      centreChosen(column);
    });
    observer.observe(column);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const column = list.current;
    if (!column) return;
    if (shown) {
      if (centring.current) centreChosen(column);
      centring.current = false;
      return;
    }
    centring.current = true;
    return afterNextPaint(() => {
      centreChosen(column);
      centring.current = false;
    });
  }, [shown, index]);

  const moveTo = (next: number) => {
    const target = Math.min(choices.length - 1, Math.max(0, next));
    const choice = choices[target];
    if (choice === undefined) return;
    pick(choice.value);
    list.current?.querySelectorAll<HTMLElement>('[role="option"]')[target]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + PAGE_STEP,
      PageUp: index - PAGE_STEP,
      Home: 0,
      End: choices.length - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  return (
    <ul
      ref={list}
      role="listbox"
      aria-label={label}
      className={styles.column}
      style={COLOURS}
      onKeyDown={onKeyDown}
    >
      {choices.map((choice) => (
        <Option
          key={String(choice.value)}
          choice={choice}
          selected={Object.is(choice.value, value)}
          onPick={pick}
        />
      ))}
    </ul>
  );
}
