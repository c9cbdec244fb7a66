/*
 * Renders the signed-in app at several phone text sizes and compares the font sizes in the
 * rendered styles with the theme's written sizes. A test sets the scale through Dimensions, signs
 * in, then looks texts up by their translated strings. The scale is shared by the whole module, so
 * it is put back to 1 around each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { fontSizes } from '@/ui/theme';
import { settle, setUpScreenTests, signInToHome } from '@test/screenHarness';

// The phone's text-size setting as the system reports it.
function setPhoneScale(fontScale: number) {
  // The dimensions' own "screen" is renamed so that it does not hide the testing library's. Only
  // fontScale changes; the spreads keep width and height.
  const { window, screen: whole } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...whole, fontScale } }));
}

/**
 * A style may be a nested array, so it is flattened before a size is read.
 */
const sizeOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { fontSize?: number; lineHeight?: number };

const title = () => sizeOf(screen.getByText(getString('selvano'))).fontSize;
const tabLabel = () => sizeOf(screen.getAllByText(getString('faturalar'))[0]).fontSize;

setUpScreenTests();
// Each test starts from the phone's default setting.
beforeEach(() => setPhoneScale(1));
afterEach(() => setPhoneScale(1));

// Written size × 0.9 × the phone's scale, the scale followed up to 2 and no further.
describe(`text at the phone's text size on ${Platform.OS}`, () => {
  // 1.3 gives 0.9 × 1.3 = 1.17, while 3.1 is held at 2 and gives 1.8.
  test.each([
    [1, 0.9],
    [0.85, 0.765],
    [1.3, 1.17],
    [2, 1.8],
    [3.1, 1.8],
  ])('at a phone scale of %s every text shows at %s of its written size', async (phone, share) => {
    setPhoneScale(phone);
    await signInToHome();
    expect(title()).toBeCloseTo(fontSizes.xl3 * share);
    expect(tabLabel()).toBeCloseTo(fontSizes.xs2 * share);
    await act(() => navigator.push('/passwordChange'));
    await settle();
    const field = screen.getByLabelText(getString('mevcut_sifre'));
    expect(sizeOf(field).fontSize).toBeCloseTo(fontSizes.lg * share);
    // The system is told not to scale them a second time.
    expect(field.props.allowFontScaling).toBe(false);
    // getAllByText throws when nothing matches, so this loop cannot pass by finding no text.
    for (const text of screen.getAllByText(getString('sifre_degistir')))
      expect(text.props.allowFontScaling).toBe(false);
  });

  test('a change of the setting while the app runs redraws the texts at the new size', async () => {
    await signInToHome();
    expect(title()).toBeCloseTo(fontSizes.xl3 * 0.9);
    // Nothing is opened again here: the mounted home screen itself must follow the change.
    setPhoneScale(1.6);
    expect(title()).toBeCloseTo(fontSizes.xl3 * 0.9 * 1.6);
    expect(tabLabel()).toBeCloseTo(fontSizes.xs2 * 0.9 * 1.6);
    setPhoneScale(2.4);
    expect(title()).toBeCloseTo(fontSizes.xl3 * 1.8);
  });

  test('a scale the system cannot tell counts as its default', async () => {
    // Zero is read as 1; multiplied as it stands it would make the text vanish.
    setPhoneScale(0);
    await signInToHome();
    expect(title()).toBeCloseTo(fontSizes.xl3 * 0.9);
  });
});
