import { createContext, useContext, type ReactNode } from 'react';
import type { Translate } from '../i18n/messages';

/** A button inside a bottom message, such as "Undo". */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
  /** The action takes the focus: the message follows the removal of the control that had it. */
  readonly takesFocus?: boolean;
}

/** A page shown above the home screen, such as the firmware update screen. */
export interface Page {
  readonly render: () => ReactNode;
  /** Asked before the back arrow or the system back action closes the page; false keeps it open. */
  readonly canLeave?: () => boolean;
}

/**
 * What a screen may ask of the app around it: bottom messages, yes/no confirmations and pages
 * above the home screen. The home screen provides it; every screen reads it with `useScreen`.
 */
export interface ScreenServices {
  /** Replaces any message on show; one with an action stays until used, dismissed or replaced. */
  showMessage(text: string, action?: MessageAction): void;
  /** Resolves true only when the filled confirm button was pressed. */
  confirmAction(title: string, message: string, confirmLabel: string): Promise<boolean>;
  openPage(page: Page): void;
  /** Closes the top page when its `canLeave` allows it. */
  closePage(): void;
}

/**
 * The calling screen as the shared actions see it: the app's services plus whether the screen
 * is still shown after a wait.
 */
export interface ScreenContext extends ScreenServices {
  isShown(): boolean;
  /** Translates into the language the screen is shown in, for what the shared actions say. */
  readonly t: Translate;
}

export const ScreenServicesContext = createContext<ScreenServices | undefined>(undefined);

export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('useScreenServices needs the app around the screen');
  return services;
}
