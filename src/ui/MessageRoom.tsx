import { useContext } from 'react';
import { MessageRoomContext } from './messageInset';

/**
 * Closes a scrolling column: while a message with an action stays at the foot of the screen,
 * keeps room for it, so that the column's last row can still be scrolled into view above it.
 */
export function MessageRoom() {
  const room = useContext(MessageRoomContext);
  return room > 0 ? <div aria-hidden style={{ height: room, flexShrink: 0 }} /> : null;
}
