import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { DialogFrame } from '../DialogFrame';
import { fontSizes, offScale, radii, space } from '../theme';
import { answerQuestion, questionClosed } from '@/core/dialogs';
import { navigator } from '@/core/navigator';

export type QuestionAnswer = {
  label: string;
  answer: boolean;
  /** The label's colour. */
  colour: string;
  /** The box behind the label; without one the label stands on the dialog. */
  fill?: string;
};

/** What tells one question from another: its texts and colours. */
export type QuestionLook = {
  title: string;
  background: string;
  /** The band behind the title; without one the title stands on the dialog. */
  band?: string;
  titleColour: string;
  textColour: string;
  /** "No" first, then "yes". */
  answers: readonly [QuestionAnswer, QuestionAnswer];
};

/**
 * A yes/no question: the title, the text, the answers in a row. An answer closes it with
 * its result; closing it any other way (a tap outside, back) counts as "no".
 */
export function QuestionFrame({ id, text, look }: { id: number; text: string; look: QuestionLook }) {
  useEffect(() => () => questionClosed(id), [id]);
  return (
    <DialogFrame
      label={look.title}
      onOutsidePress={() => navigator.close(id)}
      boxStyle={{ ...styles.box, backgroundColor: look.background }}
    >
      <View style={look.band ? [styles.band, { backgroundColor: look.band }] : styles.plainTitle}>
        <AppText
          style={[look.band ? styles.bandTitle : styles.plainTitleText, { color: look.titleColour }]}
          role="heading"
        >
          {look.title}
        </AppText>
      </View>
      <AppText style={[styles.text, { color: look.textColour }]}>{text}</AppText>
      <View style={styles.actions}>
        {look.answers.map(({ label, answer, colour, fill }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => answerQuestion(id, answer)}
            style={({ pressed }) => [
              styles.action,
              fill ? [styles.filled, { backgroundColor: fill }] : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText style={[styles.actionText, { color: colour }]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radii.sm, overflow: 'hidden' },
  band: { padding: space.md, marginBottom: space.xs3 },
  bandTitle: { fontSize: fontSizes.xl2 },
  plainTitle: { paddingHorizontal: space.xl4, paddingTop: space.xl3 },
  // Without a band to set it off, the title stands out by its size.
  plainTitleText: { fontSize: fontSizes.xl3 },
  text: {
    fontSize: fontSizes.xl2,
    paddingHorizontal: space.xl4,
    paddingTop: space.xl2,
    paddingBottom: space.sm,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xl2,
    paddingVertical: space.sm,
  },
  action: { padding: offScale.answerPadding },
  filled: {
    minWidth: 100,
    alignItems: 'center',
    borderRadius: radii.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.xl3,
    marginBottom: space.sm,
  },
  pressed: { opacity: 0.85 },
  actionText: { fontSize: fontSizes.xl2 },
});
