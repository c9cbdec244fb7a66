/*
 * Draws one ticket: its header card, its notes and, while its state reads as the one awaiting a
 * reply, a reply form. The record arrives through the route and is the same object the list holds,
 * so a taken reply is written into it as well as into this component's state. Notes are fetched on
 * mount and again after a taken reply, and the marker chooses between waiting, list and empty
 * text. Answers arrive after awaits, so the screen asks whether it is still mounted before it sets
 * state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NoteList } from './NoteList';
import { getTicketCardDetail } from './ticketCard';
import { TicketController } from './TicketController';
import {
  AFTER_REPLY_STATE,
  type NoteRecord,
  REPLY_STATE,
  stateLookups,
  type TicketRecord,
} from './ticketRecord';
import { useSessionController } from '@/auth/useSessionController';
import { showAnswer } from '@/core/answerSteps';
import { openWaiting } from '@/core/dialogs';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { textForm } from '@/core/format';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import { recordsOf } from '@/core/shape';
import { AppText } from '@/ui/AppText';
import { IconButton } from '@/ui/Buttons';
import { FormField } from '@/ui/FormField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';
import { useAlive } from '@/ui/useAlive';

/**
 * "loading" holds until the first answer; "noload" covers an empty conversation and a failed fetch
 * alike, because getTicketNotes turns a failure into an empty list.
 */
type Marker = 'loading' | 'load' | 'noload';

const PADDING = space.md;

/** One ticket: its card, the conversation, and a reply form while the provider awaits one. */
export function TicketDetail({ route }: NativeStackScreenProps<RootParamList, '/ticketDetail'>) {
  const auth = useSessionController();
  // The list's own record: a state changed here shows there too.
  const ticket: TicketRecord = route.params.arg;
  // React calls stateLookups once as the initialiser and keeps the function it returns, so the
  // labels are translated for the first render and not on later ones.
  const [states] = useState(stateLookups);
  // Writing to the shared record does not cause a render, so the state is also kept here; both
  // must be changed together.
  const [faultStatus, setFaultStatus] = useState<unknown>(ticket.fault_status);
  const [notes, setNotes] = useState<NoteRecord[]>([]);
  const [marker, setMarker] = useState<Marker>('loading');
  const window = useWindowDimensions();
  // An estimate for the first frame, before onLayout gives the measured width.
  const [width, setWidth] = useState(window.width - 2 * PADDING);
  const alive = useAlive();
  const sending = useSending();
  const { control, handleSubmit } = useForm<{ reply: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { reply: '' },
  });

  // A reload leaves the marker alone, so the notes already drawn stay until the new answer
  // replaces them.
  const getTicketNote = useCallback(() => {
    void new TicketController().getTicketNotes(auth.user, textForm(ticket.id)).then((answer) => {
      if (!alive()) return;
      const found = recordsOf(answer);
      setNotes(found);
      setMarker(found.length === 0 ? 'noload' : 'load');
    });
  }, [auth, ticket, alive]);

  useEffect(() => {
    getTicketNote();
  }, [getTicketNote]);

  // One reply per press, however fast the presses come; a sent reply takes the form away.
  function _addNote(): void {
    // "taken" stays false when validation fails, since handleSubmit then skips the inner callback,
    // and also when the answer is unreadable or refused.
    sending.send(async () => {
      let taken = false;
      await handleSubmit(async ({ reply }) => {
        const waiting = openWaiting('İşlem Gerçekleştiriliyor');
        Keyboard.dismiss();
        const answer = await new TicketController().addNewNote(
          auth.user,
          reply,
          textForm(ticket.id),
          waiting,
        );
        // The failure dialog for this case is already up from addNewNote, so showAnswer is
        // skipped.
        if (answer.kind === 'unreadable') return;
        showAnswer(answer);
        if (answer.kind === 'refused') return;
        taken = true;
        // Written before the mounted check: the list reads this record even if the subscriber has
        // left this screen meanwhile.
        ticket.fault_status = AFTER_REPLY_STATE;
        if (!alive()) return;
        // Takes the reply form away, as "3" no longer equals REPLY_STATE, and recolours the badge.
        setFaultStatus(AFTER_REPLY_STATE);
        getTicketNote();
      })();
      return taken;
    });
  }

  // Looked up from the component's copy on each render, so label and colour follow a reply at
  // once.
  const state = states(faultStatus);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScreenFrame title={getString('ariza_detay')} scroll={false}>
      <View style={styles.page}>
        <View onLayout={onLayout}>{getTicketCardDetail(ticket, width, state.colour, state.label)}</View>
        <AppText style={styles.heading}>Detaylar</AppText>
        <View style={styles.divider} />
        <View style={styles.notes}>
          <StateView marker={marker} empty="Detay Bulunamadı">
            <NoteList notes={notes} userId={auth.user.userId} />
          </StateView>
        </View>
        {textForm(faultStatus) === REPLY_STATE ? (
          <View style={styles.reply}>
            <View style={styles.replyField}>
              <FormField
                control={control}
                name="reply"
                rules={{ validate: (value: string) => value !== '' || 'Lütfen Açıklama Giriniz' }}
                label="Açıklama"
                multiline
                numberOfLines={3}
                textAlignVertical="top"
              />
            </View>
            <IconButton
              label={getString('gonder')}
              icon="send"
              color={colors.onColour}
              size={28}
              disabled={sending.busy}
              onPress={_addNote}
              style={[styles.send, { backgroundColor: argb(configHelper.kprimaryColor) }]}
            />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: PADDING, paddingTop: PADDING },
  heading: { fontSize: fontSizes.xl2, fontWeight: 'bold', color: colors.text, marginTop: space.xl3 },
  divider: { height: 1, backgroundColor: colors.outline, marginTop: space.xs3 },
  notes: { flex: 1 },
  reply: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, paddingVertical: PADDING },
  replyField: { flex: 1 },
  send: { height: 105, width: 56, borderRadius: radii.sm },
});
