/*
 * Compares the route names of the mounted navigator with the declared list, in both directions.
 */
import { render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigationRef } from '@/core/navigator';
import { ROUTE_NAMES } from '@/core/routes';
import { OPEN, setUpScreenTests, startScreens } from '@test/screenHarness';

setUpScreenTests();

test('every declared route has its screen in the route table, and no screen lacks a route', async () => {
  await startScreens();
  render(<MyApp answer={OPEN} />);
  await screen.findByRole('button', { name: 'Giriş Yap' });
  const registered = navigationRef.getRootState()!.routeNames;
  // Sorted copies are compared, so the order of the table is free, but a missing, extra or
  // misspelt name fails.
  expect([...registered].sort()).toEqual([...ROUTE_NAMES].sort());
});
