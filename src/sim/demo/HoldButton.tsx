/*
 * Turns pointer and keyboard events into calls of `onPress` and `onRelease`. Every start of a hold
 * goes through `press` and every end through `release`, where `held` makes the two calls
 * alternate.
 */
import { Button } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

interface HoldButtonProps {
  readonly label: string;
  readonly description?: string;
  readonly disabled?: boolean;
  onPress(): void;
  onRelease(): void;
}

const isHoldKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter';

/** A button that is held, not clicked: pressed while the pointer or key is down. */
export function HoldButton({ label, description, disabled, onPress, onRelease }: HoldButtonProps) {
  // A ref, as it changes at once: one lifted pointer can bring both pointerup and
  // lostpointercapture before a redraw, and only the first may call `onRelease`. `down` serves the
  // look alone.
  const held = useRef(false);
  const [down, setDown] = useState(false);
  const press = () => {
    if (held.current) return;
    held.current = true;
    setDown(true);
    onPress();
  };
  const release = () => {
    if (!held.current) return;
    held.current = false;
    setDown(false);
    onRelease();
  };
  return (
    <Button
      variant={down ? 'contained' : 'outlined'}
      color="inherit"
      disabled={disabled}
      title={description}
      aria-description={description}
      sx={{ minWidth: 104, py: 1.5, fontWeight: 700, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        // Only the main button, or a touch, starts a hold. Capturing the pointer keeps its events
        // coming here when it slides off, so lifting it elsewhere still releases.
        if (event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        press();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onLostPointerCapture={release}
      onKeyDown={(event) => {
        if (isHoldKey(event) && !event.repeat) press();
      }}
      onKeyUp={(event) => {
        if (isHoldKey(event)) release();
      }}
      onBlur={release}
      // A long touch would otherwise open the browser's menu and end the hold.
      onContextMenu={(event) => event.preventDefault()}
    >
      {label}
    </Button>
  );
}
