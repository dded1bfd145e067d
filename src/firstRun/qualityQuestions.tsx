import type { ReactNode } from 'react';
import { useMessages } from '../app/appearanceContext.ts';
import type { Messages } from '../i18n/messages.ts';
import { isolated } from '../toolkit/isolated.tsx';
import { useNavigator } from '../toolkit/navigator/navigatorContext.ts';
import { Route } from '../toolkit/navigator/route.ts';
import { QuestionDialog, questionDialogOptions } from '../toolkit/questionDialog.tsx';
import { sizeText } from './qualities.ts';

const questionId = 'quality-question';

/** A question of the quality screen; the dialog's result is the answer, true for yes. */
function QualityQuestion({ question }: { question: (texts: Messages) => ReactNode }): ReactNode {
  const texts = useMessages();
  const navigator = useNavigator();
  return (
    <QuestionDialog
      id={questionId}
      question={question(texts)}
      yes={texts.yes}
      no={texts.no}
      onYes={() => navigator.close(true)}
      onNo={() => navigator.close(false)}
    />
  );
}

const questionRoute = (question: (texts: Messages) => ReactNode): Route<boolean> =>
  Route.dialog<boolean>(() => <QualityQuestion question={question} />, questionDialogOptions(questionId));

/** Whether to download although the missing surahs need more than is free. */
export const tooBigQuestionRoute = (needed: number, free: number): Route<boolean> =>
  questionRoute((texts) => {
    const sizes = [sizeText(needed), sizeText(free)] as const;
    return isolated(texts.qualityTooBig(...sizes), sizes);
  });

/** Whether to give up the unfinished download. */
export const changeQualityQuestionRoute = (): Route<boolean> => questionRoute((texts) => texts.changeQualityQuestion);
