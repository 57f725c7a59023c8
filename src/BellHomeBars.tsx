import SaveIcon from '@mui/icons-material/Save';
import { memo, type ReactElement } from 'react';
import styles from './BellHomeBars.module.css';
import type { BellStore } from './ble/bellStore';
import { useT } from './i18n/LanguageProvider';
import { PlainButton } from './ui/PlainButton';

/** The bar that says there are changes to save, with the button that saves them. */
export function UnsavedChangesBar({ store, onSave }: { store: BellStore; onSave: () => void }) {
  const t = useT();
  return (
    <section aria-label={t('Unsaved changes')} className={styles.unsaved}>
      <p className={styles.unsavedText}>{t('Changes not saved to bell')}</p>
      <PlainButton
        variant="contained"
        startIcon={<SaveIcon />}
        disabled={store.busy}
        onClick={onSave}
        className={styles.barButton}
      >
        {store.busy ? t('Please wait…') : t('Save changes')}
      </PlainButton>
    </section>
  );
}

/**
 * The navigation bar, redrawn only for a change of tab, not for every change of the store. A
 * tapped tab is marked at once, without a fade: the mark is the tap's whole answer.
 */
export const MainNavigation = memo(function MainNavigation({
  tabs,
  tab,
  onTab,
}: {
  tabs: readonly { readonly label: string; readonly icon: ReactElement }[];
  tab: number;
  onTab: (index: number) => void;
}) {
  const t = useT();
  return (
    <nav aria-label={t('Main')} className={styles.navigation}>
      {tabs.map(({ label, icon }, index) => (
        <button
          key={label}
          type="button"
          className={styles.tab}
          aria-current={index === tab ? 'page' : undefined}
          onClick={() => onTab(index)}
        >
          {icon}
          <span className={styles.tabLabel}>{t(label)}</span>
        </button>
      ))}
    </nav>
  );
});
