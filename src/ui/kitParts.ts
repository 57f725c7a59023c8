// What the kit chunks load, in one file: they are fetched together while the phone idles.
export { default as BottomNavigation } from '@mui/material/BottomNavigation';
export { default as BottomNavigationAction } from '@mui/material/BottomNavigationAction';
export { default as Snackbar } from '@mui/material/Snackbar';
