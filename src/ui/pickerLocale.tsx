import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import 'dayjs/locale/en';
import type { ComponentType } from 'react';

/** The component inside the date library's English locale, which every picker needs. */
export function withPickerLocale<P extends object>(Picker: ComponentType<P>): ComponentType<P> {
  return function InPickerLocale(props: P) {
    return (
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <Picker {...props} />
      </LocalizationProvider>
    );
  };
}
