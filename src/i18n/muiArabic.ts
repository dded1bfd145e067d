// MUI's Arabic component texts, as code of their own: MUI makes the language's number formatter as
// this code runs, and a page's first formatter is costly, so it loads only once Arabic is put on.
export { arSD } from '@mui/material/locale';
