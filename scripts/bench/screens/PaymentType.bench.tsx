import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { PaymentType } from '@/bank/PaymentType';
import type { RootParamList } from '@/core/routes';
import { report } from '../report';
import { signedInScreens } from '@test/signedInScreens';

// The saved cards with 20 and with 10,000 entries: the rows are virtualised, so both should
// open in about the same time.
function cards(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1000 + i),
    card_brand: i % 2 === 0 ? 'VISA' : 'MASTER',
    fullname: 'AYŞE YILMAZ',
    credit_card: `4543 60** **** ${String(i % 10_000).padStart(4, '0')}`,
    is_default: i === 0 ? 1 : 0,
  }));
}

// The screen's deletion guard follows the navigation, so it opens as a route of its own.
const Stack = createNativeStackNavigator<RootParamList>();
const harness = signedInScreens();

// The screen reads the cached list, so each opening draws it without a request.
async function openList(count: number): Promise<number> {
  harness().box.write('cards', cards(count));
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/paymentType" component={PaymentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const drawn = screen.getAllByRole('radio').length;
  screen.unmount();
  return drawn;
}

test.each([20, 10_000])('opening with %i saved cards', async (count) => {
  const drawn = await openList(count);
  await report(`PaymentType, ${count} saved cards (${drawn} rows drawn at first)`, async () => {
    await openList(count);
  });
});
