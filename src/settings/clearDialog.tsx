import type { ReactNode } from 'react';
import type { SettingsScreenState } from './settingsScreenState.ts';
import { useMessages } from '../app/appearanceContext.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { QuestionDialog, questionDialogOptions } from '../toolkit/questionDialog.tsx';

const questionId = 'clear-downloads-question';

/** The question before all downloads are removed; it names the dialog. */
function ClearDialog({ state }: { state: SettingsScreenState }): ReactNode {
  const texts = useMessages();
  return (
    <QuestionDialog
      id={questionId}
      question={texts.clearQuestion}
      yes={texts.yes}
      no={texts.no}
      onYes={() => void state.onClearYes()}
      onNo={() => state.onClearNo()}
    />
  );
}

export const clearDialogRoute = (state: SettingsScreenState): Route =>
  Route.dialog(() => <ClearDialog state={state} />, questionDialogOptions(questionId));
