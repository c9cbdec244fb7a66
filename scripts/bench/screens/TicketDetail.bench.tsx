/*
 * Opens the ticket conversation at two lengths and hands each opening to `report`. An opening
 * scripts the history answer on the shared harness, mounts the screen as the sole route of a small
 * navigator, lets pending work settle, counts the drawn notes and unmounts. Each case opens once
 * beforehand, because the label needs that count.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { TicketDetail } from '@/ticket/TicketDetail';
import type { RootParamList } from '@/core/routes';
import { report } from '../report';
import { signedInScreens } from '@test/signedInScreens';
import { envelope } from '@test/fakeTransport';

// The ticket screen with a short and a very long conversation: the notes are virtualised, so
// opening 2,000 should cost about what 20 do.
const Stack = createNativeStackNavigator<RootParamList>();
const TICKET = { id: 1047, task_title: 'Akşam saatlerinde hız düşüşü', fault_status: 5 };

function notes(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    add_user_id: i % 2 === 0 ? 100231 : 7,
    add_user_fullname: i % 2 === 0 ? 'Ayşe Yılmaz' : 'Selin Kaya',
    add_datetime: '2021-06-30 14:05:27',
    description: `Not ${i + 1}: hız testini kablolu bağlantı ile tekrar yaptım, sonuç aynı.`,
  }));
}

const harness = signedInScreens();

async function openTicket(count: number): Promise<number> {
  // Has to be set before the render, since mounting the screen is what asks for the history.
  harness().transport.on('other/getTicketHistory', envelope('success', 'Tamam', notes(count)));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ticketDetail" component={TicketDetail} initialParams={{ arg: { ...TICKET } }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The answer, the first drawing of the list and the scroll to its end.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // getAllByText throws when nothing matches, so a conversation that failed to draw stops the case
  // instead of being measured as empty.
  const drawn = screen.getAllByText(/^Not \d+:/).length;
  // Leaves nothing mounted, so the next opening starts from scratch.
  screen.unmount();
  return drawn;
}

test.each([20, 2000])('opening with %i notes', async (count) => {
  const drawn = await openTicket(count);
  await report(`TicketDetail, ${count} notes (${drawn} notes drawn at first)`, async () => {
    await openTicket(count);
  });
});
