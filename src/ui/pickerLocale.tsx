import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import 'dayjs/locale/en';
import type { ComponentType } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';

/**
 * The component inside the date library's locale of the language shown (English unless another
 * is chosen, whose locale comes with its catalogue), which every picker needs.
 */
export function withPickerLocale<P extends object>(Picker: ComponentType<P>): ComponentType<P> {
  return function InPickerLocale(props: P) {
    const { language } = useLanguage();
    return (
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language.code}>
        <Picker {...props} />
      </LocalizationProvider>
    );
  };
}
