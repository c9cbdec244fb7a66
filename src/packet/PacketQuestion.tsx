import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { answerQuestion, questionClosed } from '@/core/dialogs';
import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import { AppText } from '@/ui/AppText';
import { DialogFrame } from '@/ui/DialogFrame';
import { colors } from '@/ui/theme';

const TITLE = 'Paket Değişikliği';

/** The packet-change question: "Hayır" on grey, "Evet" on the brand colour; closing it otherwise is "Hayır". */
export function PacketQuestion({ route }: NativeStackScreenProps<RootParamList, 'packetQuestion'>) {
  const { id, text } = route.params;
  useEffect(() => () => questionClosed(id), [id]);
  const choices = [
    { label: 'Hayır', answer: false, colour: colors.darkGrey },
    { label: 'Evet', answer: true, colour: argb(configHelper.kprimaryColor) },
  ];
  return (
    <DialogFrame label={TITLE} onOutsidePress={() => navigator.close(id)} boxStyle={styles.box}>
      <AppText style={styles.title} role="heading">
        {TITLE}
      </AppText>
      <AppText style={styles.text}>{text}</AppText>
      <View style={styles.actions}>
        {choices.map(({ label, answer, colour }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => answerQuestion(id, answer)}
            style={({ pressed }) => [styles.action, { backgroundColor: colour, opacity: pressed ? 0.85 : 1 }]}
          >
            <AppText style={styles.actionText}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  text: { color: colors.black, fontSize: 16, paddingTop: 16, paddingBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: {
    minWidth: 100,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 4,
    alignItems: 'center',
  },
  actionText: { color: colors.white, fontSize: 16 },
});
