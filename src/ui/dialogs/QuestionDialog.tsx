import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { DialogFrame } from '../DialogFrame';
import { answerQuestion, questionClosed } from '@/core/dialogs';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import { colors } from '../theme';

// Upper case by the language-independent rule: a Turkish "i" becomes "I".
const upper = (text: string) => text.toUpperCase();

/** The yes/no question; closing it any other way counts as "no". */
export function QuestionDialog({ route }: NativeStackScreenProps<RootParamList, 'question'>) {
  const { id, text } = route.params;
  useEffect(() => () => questionClosed(id), [id]);
  const no = upper(getString('hayir'));
  const yes = upper(getString('evet'));
  return (
    <DialogFrame
      label={getString('eminmisin')}
      onOutsidePress={() => navigator.close(id)}
      boxStyle={styles.box}
    >
      <View style={styles.title}>
        <AppText style={styles.titleText}>{getString('eminmisin')}</AppText>
      </View>
      <AppText style={styles.text}>{text}</AppText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={no}
          onPress={() => answerQuestion(id, false)}
          style={styles.action}
        >
          <AppText style={styles.actionText}>{no}</AppText>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={yes}
          onPress={() => answerQuestion(id, true)}
          style={styles.action}
        >
          <AppText style={styles.actionText}>{yes}</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 4, overflow: 'hidden' },
  title: { backgroundColor: colors.black, padding: 10 },
  titleText: { color: colors.white, fontSize: 18 },
  text: { color: colors.black, fontSize: 18, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  action: { padding: 15 },
  actionText: { color: colors.black, fontSize: 18 },
  gap: { width: 16 },
});
