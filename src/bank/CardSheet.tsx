/*
 * Draws a bottom sheet of saved cards over a dimmed backdrop. The route carries only an id; the
 * cards, the chosen id and the choice callback are fetched with it from bankDialogs, and the same
 * id closes the route and reports the closing. A press on a row hands the card to the callback and
 * does nothing else, so closing after a choice is up to the opener.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cardSheetClosed, cardSheetOf } from './bankDialogs';
import { CardBrandPicture, cardNumberText } from '@/ui/CardBrandPicture';
import { fieldText } from '@/core/format';
import { navigator } from '@/core/navigator';
import type { RootParamList } from '@/core/routes';
import { useShowsAnswer } from '@/core/shownAnswers';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { Icon } from '@/ui/Icon';
import { usePrivateScreen } from '@/ui/privateScreen';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useTakesFocus } from '@/ui/useTakesFocus';

/** The card chooser: one row per saved card, the screen's card ticked; a tap outside closes it. */
export function CardSheet({ route }: NativeStackScreenProps<RootParamList, 'cardSheet'>) {
  const { id } = route.params;
  usePrivateScreen();
  // The rows are the saved cards the opener read.
  useShowsAnswer('cards');
  // Fetched once, in the state initialiser, so redraws keep working with the same cards and
  // callback. The result can be undefined, which is why each use below has a fallback: the list is
  // then empty.
  const [sheet] = useState(() => cardSheetOf(id));
  const insets = useSafeAreaInsets();
  // The effect does nothing on opening; its cleanup reports the closing when the screen goes,
  // whichever way it was closed.
  useEffect(() => () => cardSheetClosed(id), [id]);
  const panel = useRef<View>(null);
  useTakesFocus(panel);
  // The backdrop comes before the panel, so the panel lies on top and a tap on it does not reach
  // the closing Pressable. The backdrop is hidden from screen readers.
  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => navigator.close(id)}
        accessible={false}
        importantForAccessibility="no"
      />
      <View
        ref={panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
      >
        {/* Virtualised: thousands of saved cards draw only the rows in view. */}
        <FlatList
          data={sheet?.cards ?? []}
          keyExtractor={(card, index) => `${fieldText(card.id, '')}-${index}`}
          renderItem={({ item: card }) => {
            // The comparison is strict and the left side is text, so chosenId has to be text too:
            // a number 12 would not match '12'. PaymentScreen passes its default card's id through
            // fieldText for the chooser.
            const chosen = fieldText(card.id, '') === sheet?.chosenId;
            // This is the row's spoken name. It takes credit_card without cardNumberText, which
            // only the visible number goes through.
            const label = `${fieldText(card.fullname, '')} ${fieldText(card.credit_card, '')}`;
            return (
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => sheet?.onChoose(card)}
                style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              >
                <CardBrandPicture brand={card.card_brand} />
                <View style={styles.texts}>
                  <AppText style={[styles.name, startAligned()]}>{fieldText(card.fullname, '')}</AppText>
                  <AppText style={[styles.number, startAligned()]}>
                    {cardNumberText(fieldText(card.credit_card, ''))}
                  </AppText>
                </View>
                <Icon
                  name={chosen ? 'check-box' : 'check-box-outline-blank'}
                  color={colors.accent}
                  size={26}
                />
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * The fill pushes the sheet to the bottom edge. With maxHeight at 70%, at least 30% of the height
 * stays free as backdrop to tap, however many cards there are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    maxHeight: '70%',
    paddingTop: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl2,
    paddingVertical: space.lg,
    gap: space.lg,
  },
  pressed: { backgroundColor: colors.pressed },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.lg, color: colors.text },
  number: { fontSize: fontSizes.sm, color: colors.subtitle },
});
