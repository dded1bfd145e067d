// MUI's Central Kurdish component texts, as code of their own (see toolkit/l10n/muiLocales.ts).
export { kuCKB } from '@mui/material/locale';
