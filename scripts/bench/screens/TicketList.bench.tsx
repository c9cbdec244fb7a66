/*
 * Opens the ticket list at two lengths and passes the opening to `report`, with the number of
 * cards first drawn in the label. The generated tickets reach the screen through the harness's
 * scripted transport, so each opening includes taking in the answer as well as drawing it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { TicketList } from '@/ticket/TicketList';
import type { RootParamList } from '@/core/routes';
import { report } from '../report';
import { signedInScreens } from '@test/signedInScreens';
import { envelope } from '@test/fakeTransport';

// The ticket list with 20 and with 2,000 tickets: the cards are virtualised, so both should
// open in about the same time.
const Stack = createNativeStackNavigator<RootParamList>();

function tickets(count: number) {
  // The status cycles from 1 to 5: index 4 gives 5 and index 5 gives 1 again, so both lengths hold
  // the same mix.
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    add_datetime: '2021-06-30 14:05:27',
    task_title: `Arıza ${i + 1}`,
    subject_name: 'Hız Sorunu',
    task_description: 'Saat 20:00 ile 23:00 arasında indirme hızı 10 Mbps altına düşüyor.',
    fault_status: (i % 5) + 1,
  }));
}

const harness = signedInScreens();

async function openList(count: number): Promise<number> {
  harness().transport.on('other/getTicketList', envelope('success', 'Tamam', tickets(count)));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/ticketList" component={TicketList} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One turn of the timer queue inside act lets the answer arrive and its state updates be applied
  // before the cards are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const drawn = screen.getAllByText(/^ARZ\d+$/).length;
  screen.unmount();
  return drawn;
}

test.each([20, 2000])('opening with %i tickets', async (count) => {
  const drawn = await openList(count);
  await report(`TicketList, ${count} tickets (${drawn} cards drawn at first)`, async () => {
    await openList(count);
  });
});
