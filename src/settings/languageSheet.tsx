import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Check from '@mui/icons-material/Check';
import type { SettingsScreenState } from './settingsScreenState.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { touchTarget } from '../toolkit/layout.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { visuallyHidden } from '../toolkit/visuallyHidden.ts';

const titleId = 'language-sheet-title';

const languages = [
  ['كوردی', 'ckb'],
  ['عربي', 'ar'],
  ['English', 'en'],
] as const;

/** The three languages; the current one has a check mark. The sheet stays open after a choice. */
function LanguageSheet({ state }: { state: SettingsScreenState }): ReactNode {
  const texts = useMessages();
  const current = texts.language;
  return (
    <>
      <h2 id={titleId} style={visuallyHidden}>
        {texts.languageTitle}
      </h2>
      <List>
        {languages.map(([name, code]) => (
          <ListItem key={code} disablePadding>
            <ListItemButton
              lang={code}
              style={{ minHeight: touchTarget }}
              aria-current={code === current || undefined}
              onClick={() => state.chooseLanguage(code)}
            >
              <span style={{ width: 44, display: 'inline-flex', justifyContent: 'center' }}>
                {code === current && <Check style={{ color: '#000' }} />}
              </span>
              {name}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

export const languageSheetRoute = (state: SettingsScreenState): Route =>
  Route.sheet(() => <LanguageSheet state={state} />, { labelledBy: titleId });
