/*
 * Fills the shared QuestionFrame with the wording and colours of the packet-change question. The
 * id and text come from the route, and the buttons stand for false and true.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import type { RootParamList } from '@/core/routes';
import { QuestionFrame } from '@/ui/dialogs/QuestionFrame';
import { colors } from '@/ui/theme';

/** The packet-change question: "Hayır" on grey, "Evet" on the brand colour. */
export function PacketQuestion({ route }: NativeStackScreenProps<RootParamList, 'packetQuestion'>) {
  // The look is built during render, so the brand colour is read from configHelper at that moment
  // and not when the module loads.
  return (
    <QuestionFrame
      id={route.params.id}
      text={route.params.text}
      look={{
        title: 'Paket Değişikliği',
        background: colors.surface,
        titleColour: colors.text,
        textColour: colors.text,
        answers: [
          { label: 'Hayır', answer: false, colour: colors.onColour, fill: colors.neutral },
          { label: 'Evet', answer: true, colour: colors.onColour, fill: argb(configHelper.kprimaryColor) },
        ],
      }}
    />
  );
}
