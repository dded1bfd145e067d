/** A page of the surah picker: its layout, the words shown in place of an empty list, and its title bar. */
import type { CSSProperties, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import { useControlTexts } from '../toolkit/controlTexts.ts';
import { useNavigator } from '../toolkit/navigator/navigatorContext.ts';
import { greyText, pageOpacity } from './pickerColors.ts';

const titleGrey = '#616161';

/** A tab's page: title bar on top, the rest for its list. */
export const pickerPage: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: `rgba(255, 255, 255, ${pageOpacity})`,
};
export const pickerList: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};
/** A page's words in place of its list, when the list has nothing to show. */
export const pickerNote: CSSProperties = {
  flex: 1,
  display: 'grid',
  placeItems: 'center',
  margin: 0,
  padding: 16,
  textAlign: 'center',
  color: greyText({ fontSize: 20, bold: true }),
  fontSize: 20,
  fontWeight: 700,
  fontFamily: 'nzar_Alhurra',
};
const titleBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 56,
  padding: '0 56px',
  flexShrink: 0,
};
const backButton: CSSProperties = { position: 'absolute', insetInlineStart: 4, top: 4, color: titleGrey };
const titleText: CSSProperties = {
  margin: 0,
  color: titleGrey,
  fontSize: 20,
  fontWeight: 700,
  fontFamily: 'nzar_Alhurra',
  textAlign: 'center',
};

/** A page's title bar: the centred title and the back arrow, which closes the picker without a choice. */
export function PickerTitleBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  const { back } = useControlTexts();
  const mirrored = useTheme().direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  return (
    <header style={titleBar}>
      <IconButton aria-label={back} style={backButton} onClick={() => void navigator.back()}>
        <ArrowBack style={mirrored} />
      </IconButton>
      <h1 style={titleText}>{title}</h1>
    </header>
  );
}
