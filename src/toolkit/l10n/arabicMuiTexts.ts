// MUI's Arabic component texts, as code of their own (see muiLocales.ts).
export { arSD } from '@mui/material/locale';
