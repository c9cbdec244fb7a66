import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { type NoteRecord } from './ticketRecord';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { minuteText, textForm, upperCase } from '@/core/format';
import { AppLocalizations } from '@/core/i18n';
import { AppText } from '@/ui/AppText';
import { colors, fontSizes, radii, space } from '@/ui/theme';

/**
 * One note: the subscriber's own at the end in the second brand colour, the staff's at the start.
 * Memoised: the conversation draws again when the screen does (its width, its state, a reply),
 * the notes already drawn do not.
 */
export const NoteBubble = memo(function NoteBubble({ note, own }: { note: NoteRecord; own: boolean }) {
  // Phones swap left and right in a right-to-left layout themselves; the browser does not.
  const mirrored = Platform.OS === 'web' && AppLocalizations.isRightToLeft();
  const side = { textAlign: own !== mirrored ? 'right' : 'left' } as const;
  const colour = argb(own ? configHelper.bprimaryColor : configHelper.kprimaryColor);
  return (
    <View style={[styles.bubble, { backgroundColor: colour, alignItems: own ? 'flex-end' : 'flex-start' }]}>
      <AppText style={[styles.author, side]}>
        {own ? upperCase(textForm(note.add_user_fullname)) : configHelper.companyName}
      </AppText>
      {note.add_datetime === undefined || note.add_datetime === null ? null : (
        <AppText style={[styles.time, side]}>{minuteText(note.add_datetime)}</AppText>
      )}
      <AppText style={[styles.note, side]}>{textForm(note.description)}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: { borderRadius: radii.xl, padding: space.md, marginVertical: space.xs },
  author: { fontSize: fontSizes.lg, color: colors.onColour },
  time: { fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.noteTime },
  note: { fontSize: fontSizes.xl2, color: colors.onColour, marginTop: space.md },
});
