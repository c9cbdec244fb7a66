import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { colors } from '../theme';
import { type QuestionLook, QuestionFrame } from './QuestionFrame';
import type { RootParamList } from '@/core/routes';

// The line switch asks in its own words, whatever the phone's language: white on blue.
const LOOK: QuestionLook = {
  title: 'Eminmisiniz ?',
  background: colors.accentStrong,
  titleColour: colors.onColour,
  textColour: colors.onColour,
  answers: [
    { label: 'Hayır', answer: false, colour: colors.onColour },
    { label: 'Evet', answer: true, colour: colors.onColour },
  ],
};

/** The line-switch question. */
export function SwitchQuestionDialog({ route }: NativeStackScreenProps<RootParamList, 'switchQuestion'>) {
  return <QuestionFrame id={route.params.id} text={route.params.text} look={LOOK} />;
}
