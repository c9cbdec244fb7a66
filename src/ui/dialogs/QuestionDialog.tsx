/*
 * Builds a question's texts and colours and hands them to QuestionFrame, which draws them and
 * reports the pressed answer, or the closing, under the route's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { colors } from '../theme';
import { QuestionFrame } from './QuestionFrame';
import { upperCase } from '@/core/format';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';

/** The yes/no question: the title on a black band, black answers in the phone's language. */
export function QuestionDialog({ route }: NativeStackScreenProps<RootParamList, 'question'>) {
  const { id, text } = route.params;
  // The strings are looked up at each render, not once at import. The two labels must differ,
  // since QuestionFrame uses them as React keys.
  return (
    <QuestionFrame
      id={id}
      text={text}
      look={{
        title: getString('eminmisin'),
        background: colors.surface,
        band: colors.inverseSurface,
        titleColour: colors.onColour,
        textColour: colors.text,
        answers: [
          { label: upperCase(getString('hayir')), answer: false, colour: colors.text },
          { label: upperCase(getString('evet')), answer: true, colour: colors.text },
        ],
      }}
    />
  );
}
