import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { DialogFrame } from '../DialogFrame';
import { colors } from '../theme';
import { answerQuestion, questionClosed } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';

// The line switch asks in its own words, whatever the phone's language.
const TITLE = 'Eminmisiniz ?';
const NO = 'Hayır';
const YES = 'Evet';

/** The line-switch question: white on blue; a tap outside counts as "Hayır". */
export function SwitchQuestionDialog({ route }: NativeStackScreenProps<RootParamList, 'switchQuestion'>) {
  const { id, text } = route.params;
  useEffect(() => () => questionClosed(id), [id]);
  return (
    <DialogFrame label={TITLE} onOutsidePress={() => navigator.close(id)} boxStyle={styles.box}>
      <AppText style={styles.title} role="heading">
        {TITLE}
      </AppText>
      <AppText style={styles.text}>{text}</AppText>
      <View style={styles.actions}>
        {[
          [NO, false],
          [YES, true],
        ].map(([label, answer]) => (
          <Pressable
            key={String(label)}
            accessibilityRole="button"
            accessibilityLabel={String(label)}
            onPress={() => answerQuestion(id, answer as boolean)}
            style={styles.action}
          >
            <AppText style={styles.actionText}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.blueStrong, borderRadius: 4, paddingHorizontal: 24, paddingTop: 20 },
  title: { color: colors.white, fontSize: 20 },
  text: { color: colors.white, fontSize: 18, paddingTop: 16, paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingVertical: 8 },
  action: { padding: 12 },
  actionText: { color: colors.white, fontSize: 18 },
});
