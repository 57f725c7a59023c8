// What the kit chunk loads, fetched while the phone idles.
export { default as Snackbar } from '@mui/material/Snackbar';
