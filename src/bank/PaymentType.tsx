/*
 * Shows the signed-in user's saved cards as one radio group, from which a card can be made the
 * default or deleted. The cards come through useCachedAnswer, and the frame is drawn by comparing
 * each row's id with a single default id, which starts from the list's own mark and is overridden
 * once a choice here is answered. Both actions put a question first and reach BankController only
 * after a yes. The rows depend on that default id and on the busy state of a deletion, so both are
 * passed to the list as extra data to have it redraw.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { CardBrandPicture } from '@/ui/CardBrandPicture';
import { useSessionController } from '@/auth/useSessionController';
import { showAnswer } from '@/core/answerSteps';
import { getQuestion } from '@/core/dialogs';
import { fieldText } from '@/core/format';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { recordsOf } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { leftToRight, startAligned } from '@/ui/direction';
import { IconButton } from '@/ui/Buttons';
import { usePrivateScreen } from '@/ui/privateScreen';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Spinner } from '@/ui/Spinner';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

export const CHANGE_DEFAULT_QUESTION = 'Varsayılan olarak değiştirmek üzeresiniz';
export const DELETE_QUESTION = 'Kayıtlı Kartınızı Silmek Üzeresiniz ?';

/** A card's "id" read as a whole number; one that is not never matches the default. */
function idNumber(value: unknown): bigint | null {
  // The number 7 becomes "7", while 1.5 stays a number and so fails the string test on the next
  // line.
  const written = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  // The pattern has to come before BigInt, which throws on text such as "12a". BigInt keeps long
  // ids exact where a number would round them, and it makes "007" and 7 the same id.
  return typeof written === 'string' && /^[+-]?\d+$/.test(written) ? BigInt(written) : null;
}

/** The first card the list marks with the number 1 as the default. */
function defaultOf(cards: readonly JsonObject[]): bigint | null {
  // The comparison is strict, so a mark of "1" or true does not count. If two cards carry the
  // mark, the earlier one wins.
  const marked = cards.find((card) => card.is_default === 1);
  // Null stands for two cases: no card is marked, or the marked card's id is not a whole number.
  return marked ? idNumber(marked.id) : null;
}

/** The saved cards: the default one framed; tap a card to make it the default. */
export function PaymentType() {
  usePrivateScreen();
  const auth = useSessionController();
  // While the marker is 'loading' the list below is given no rows and its header draws the
  // spinner; the button for a new card stays in the footer all the while.
  const { marker, data: cards } = useCachedAnswer(
    'cards',
    () => new BankController().getSaveCards(auth.user),
    'noload',
    recordsOf,
  );
  // A default chosen here wins over the one the list marks.
  const [chosen, setChosen] = useState<bigint | null | undefined>(undefined);
  // Undefined means that nothing was chosen yet, so null has to be told apart from it and is not
  // replaced by the list's mark. With card 12 marked and card 15 then chosen, this gives 15n
  // although the list still marks 12.
  const defaultId = chosen !== undefined ? chosen : defaultOf(cards);

  // The frame moves after the service has answered, not at the tap, so a refusal leaves it on the
  // old card and shows the message. An answer of another kind changes nothing here.
  async function changeDefault(id: string): Promise<void> {
    if (!(await getQuestion(CHANGE_DEFAULT_QUESTION))) return;
    const answer = await new BankController().changeDefaultCard(auth.user, id);
    // The id arrives as text, and the rows compare bigints, so it goes through the same reading as
    // theirs.
    if (answer.kind === 'answered') setChosen(idNumber(id));
    else if (answer.kind === 'refused') showAnswer(answer);
  }

  // One deletion at a time, held from the press through the question: a card deleted stays
  // deleted until the screen closes, and a second press would only draw a refusal.
  const deleting = useSending();
  function deleteCard(id: string): void {
    // A declined question ends the callback with a falsy value before the request is made. The
    // question is awaited inside the callback so that it falls within the hold.
    deleting.send(
      async () => (await getQuestion(DELETE_QUESTION)) && new BankController().deleteCard(auth.user, id),
    );
  }

  const renderCard = ({ item: card }: { item: JsonObject }) => {
    // Without the null test, a card with an unreadable id would be framed whenever there is no
    // default, since null equals null. Two bigints of the same value are equal under ===.
    const id = idNumber(card.id);
    const isDefault = id !== null && id === defaultId;
    // The delete button repeats this text after its own label, so a screen reader tells which card
    // each button removes.
    const label = `${fieldText(card.fullname)} ${fieldText(card.credit_card)}`;
    return (
      <View style={[styles.row, isDefault ? styles.framed : styles.underlined]}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={label}
          accessibilityState={{ checked: isDefault }}
          aria-checked={isDefault}
          onPress={() => void changeDefault(fieldText(card.id))}
          style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        >
          <CardBrandPicture brand={card.card_brand} />
          <View style={styles.texts}>
            <AppText style={[styles.name, startAligned()]}>{fieldText(card.fullname)}</AppText>
            <AppText style={[styles.number, startAligned()]}>
              {leftToRight(fieldText(card.credit_card))}
            </AppText>
          </View>
        </Pressable>
        <IconButton
          label={`${getString('kart_sil')}: ${label}`}
          icon="delete"
          color={colors.danger}
          size={26}
          disabled={deleting.busy}
          onPress={() => deleteCard(fieldText(card.id))}
        />
      </View>
    );
  };

  // The cards are a virtualised list: thousands of them draw only the rows in view.
  return (
    <ScreenFrame title={getString('odeme_yontemleri')} scroll={false}>
      <FlatList
        data={marker === 'loading' ? [] : cards}
        keyExtractor={(card, index) => `${fieldText(card.id)}-${index}`}
        renderItem={renderCard}
        // The rows draw the frame and whether the delete buttons are held.
        extraData={`${String(defaultId)} ${String(deleting.busy)}`}
        role="radiogroup"
        accessibilityLabel={getString('odeme_yontemleri')}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <AppText style={styles.explanation}>{getString('master_aciklama')}</AppText>
            {marker === 'loading' ? (
              <View style={styles.centre}>
                <Spinner />
              </View>
            ) : null}
          </>
        }
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={getString('yeni_kart')}
            onPress={() => navigator.push('/addNewCard')}
            style={({ pressed }) => [styles.newCard, pressed ? styles.pressed : null]}
          >
            <Icon name="add" color={colors.text} />
            <AppText style={styles.newCardText}>{getString('yeni_kart')}</AppText>
          </Pressable>
        }
      />
    </ScreenFrame>
  );
}

/**
 * The underlined row has a transparent border as wide as the visible frame at its top and sides,
 * so its content does not shift sideways when the default changes. Its own bottom width and colour
 * win over the general ones.
 */
const styles = StyleSheet.create({
  explanation: { fontSize: fontSizes.md, color: colors.text, marginBottom: space.xl2 },
  centre: { alignItems: 'center', paddingVertical: space.xl2 },
  list: { padding: space.xl3, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingEnd: space.xs3 },
  framed: { borderWidth: 2, borderColor: colors.accent, borderRadius: radii.lg },
  underlined: {
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: space.md, gap: space.lg },
  pressed: { backgroundColor: colors.pressed },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.md, color: colors.text },
  number: { fontSize: fontSizes.sm, color: colors.subtitle },
  newCard: {
    marginTop: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.xl,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
  },
  newCardText: { fontSize: fontSizes.md, color: colors.text },
});
