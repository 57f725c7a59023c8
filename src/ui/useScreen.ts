import { useEffect, useMemo, useRef } from 'react';
import { useT } from '../i18n/LanguageProvider';
import { useScreenServices, type ScreenContext } from './screenContext';

/**
 * The calling screen for the shared actions: the app's services, and whether this component is
 * still mounted, so that work finishing after a wait can tell that its screen has gone.
 */
export function useScreen(): ScreenContext {
  const services = useScreenServices();
  const t = useT();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      showMessage: (text, action) => services.showMessage(text, action),
      confirmAction: (title, message, confirmLabel) =>
        services.confirmAction(title, message, confirmLabel),
      openPage: (page) => services.openPage(page),
      closePage: () => services.closePage(),
      isShown: () => mounted.current,
      t,
    }),
    [services, t],
  );
}
