// MUI's Central Kurdish component texts, as code of their own (see muiArabic.ts).
export { kuCKB } from '@mui/material/locale';
