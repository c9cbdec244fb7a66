/*
 * Shows the subscriber's tickets for one filter and lets a drop-down switch it. The filter keys
 * the cached read, so a new choice fetches through the controller, while choosing the current one
 * has to ask explicitly. Cards are drawn straight from the records, which the ticket screen may
 * change in place, so gaining focus forces a render.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getTicketCard } from './ticketCard';
import { TicketController } from './TicketController';
import { stateLookups } from './ticketRecord';
import { useSessionController } from '@/auth/useSessionController';
import { getString } from '@/core/i18n';
import { recordsOf } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { DropDown } from '@/ui/DropDown';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { StateView } from '@/ui/StateView';
import { space } from '@/ui/theme';

/**
 * Values of the request's "status" field, not ticket states: "1" brings tickets in states 1, 2, 3
 * and 5.
 */
const OPEN = '1';
const CLOSED = '4';
const PADDING = space.md;

/** The subscriber's open or closed tickets; a card opens its ticket. */
export function TicketList() {
  const auth = useSessionController();
  const [states] = useState(stateLookups);
  const [filter, setFilter] = useState(OPEN);
  // The list always belongs to the chosen filter: an answer for another is dropped.
  const {
    marker,
    data: tickets,
    readAgain,
  } = useCachedAnswer(
    null,
    (status: string) => new TicketController().getTicketList(auth.user, status),
    'noload',
    recordsOf,
    filter,
  );
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width - 2 * PADDING);
  // A ticket answered on its own screen changes in place; coming back redraws the cards.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list keeps the callback the same; a new one per render would run the
  // effect again, redraw and so loop.
  useFocusEffect(useCallback(() => redraw(), []));

  // Choosing the filter that shows asks again as well.
  function choose(next: string): void {
    // Setting the same filter again would change no state and therefore fetch nothing.
    if (next === filter) void readAgain();
    else setFilter(next);
  }

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScreenFrame title={getString('ariza_taleplerim')} scroll={false}>
      <View style={styles.page}>
        <DropDown
          label="Durum"
          value={filter}
          options={[
            { value: OPEN, caption: getString('acik') },
            { value: CLOSED, caption: getString('kapali') },
          ]}
          onChange={choose}
        />
        <View style={styles.body} onLayout={onLayout}>
          <StateView marker={marker} empty="Kayıt Bulunamadı">
            <FlatList
              data={tickets}
              keyExtractor={(_ticket, index) => String(index)}
              renderItem={({ item }) => {
                // Read from the record at draw time. The inline renderItem is a new function on
                // each render, which makes FlatList draw its rows again though the data array is
                // unchanged.
                const state = states(item.fault_status);
                return getTicketCard(item, width, state.colour, state.label);
              }}
            />
          </StateView>
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: PADDING, paddingTop: PADDING },
  body: { flex: 1, marginTop: space.xl3 },
});
