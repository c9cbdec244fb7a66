/*
 * Renders the question dialogs on their own, without a navigator, and compares their texts, button
 * order and colours with a table. Route parameters carry the question's text in, and a helper
 * reads each text's colour together with the ground behind it. The brand and the Turkish texts are
 * set up again before each test, ahead of rendering.
 */
import { brand as brandValues } from '@brand';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { configHelper } from '@/core/configHelper';
import { argb, FlavorConfig } from '@/core/FlavorConfig';
import { AppLocalizations } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import { PacketQuestion } from '@/packet/PacketQuestion';
import { QuestionDialog } from '@/ui/dialogs/QuestionDialog';
import { SwitchQuestionDialog } from '@/ui/dialogs/SwitchQuestionDialog';

type QuestionRoute = 'question' | 'switchQuestion' | 'packetQuestion';
type Question = ComponentType<NativeStackScreenProps<RootParamList, QuestionRoute>>;

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const BLUE = '#1976D2';
const GREY = '#616161';
/**
 * A function, because the table below is built before `beforeEach` has run; the colour is read
 * only once a test asks for it.
 */
const brand = () => argb(configHelper.kprimaryColor);

/** A text's colour and the colour of the nearest ground behind it. */
function colours(element: ReactTestInstance): [string, string] {
  const colour = StyleSheet.flatten(element.props.style)?.color;
  let ground: unknown;
  // Climbs from the text's parent and stops at the first background found, so a button's own
  // ground wins over the dialog's.
  for (let at: ReactTestInstance | null = element.parent; at && ground === undefined; at = at.parent) {
    // Only host elements have a string as their type. A component's style property is passed over,
    // since it need not be what ends up drawn.
    if (typeof at.type === 'string') ground = StyleSheet.flatten(at.props.style)?.backgroundColor;
  }
  // Upper case makes '#ffffff' equal '#FFFFFF'. A missing colour turns into 'UNDEFINED', which
  // matches nothing in the table, so the comparison fails instead of passing unnoticed.
  return [String(colour).toUpperCase(), String(ground).toUpperCase()];
}

async function show(Dialog: Question, route: QuestionRoute, text: string) {
  // The navigation object is empty, hence the cast: these tests look at the dialogs and press no
  // answer.
  const props = {
    route: { key: `${route}-1`, name: route, params: { id: 1, text } },
    navigation: {},
  } as unknown as NativeStackScreenProps<RootParamList, QuestionRoute>;
  render(<Dialog {...props} />);
  // An empty async act lets effects and promises started by the render finish before the tree is
  // read.
  await act(async () => undefined);
}

beforeEach(() => {
  new FlavorConfig(brandValues);
  AppLocalizations.reset();
  AppLocalizations.load('tr');
});

// Each question's texts, and each text's colour on its ground: [text, ground].
describe.each([
  {
    name: 'the yes/no question',
    Dialog: QuestionDialog as Question,
    route: 'question' as const,
    title: ['Emin misiniz?', [WHITE, BLACK]],
    body: [BLACK, WHITE],
    answers: [
      ['HAYIR', [BLACK, WHITE]],
      ['EVET', [BLACK, WHITE]],
    ],
  },
  {
    name: 'the line-switch question',
    Dialog: SwitchQuestionDialog as Question,
    route: 'switchQuestion' as const,
    title: ['Eminmisiniz ?', [WHITE, BLUE]],
    body: [WHITE, BLUE],
    answers: [
      ['Hayır', [WHITE, BLUE]],
      ['Evet', [WHITE, BLUE]],
    ],
  },
  {
    name: 'the packet-change question',
    Dialog: PacketQuestion as Question,
    route: 'packetQuestion' as const,
    title: ['Paket Değişikliği', [BLACK, WHITE]],
    body: [BLACK, WHITE],
    answers: [
      ['Hayır', [WHITE, GREY]],
      ['Evet', [WHITE, 'brand']],
    ],
  },
])('$name', ({ Dialog, route, title, body, answers }) => {
  // Swaps the marker for the real colour: [WHITE, 'brand'] becomes white and the brand colour in
  // upper case. Only the answers pass through here, so a title or body in the table has to name
  // its colours outright.
  const withBrand = (pair: unknown) =>
    (pair as string[]).map((colour) => (colour === 'brand' ? brand().toUpperCase() : colour));

  test('shows its title, the text it was given and "no" before "yes", each in its colours', async () => {
    await show(Dialog, route, 'Soru metni');
    const [titleText, titleColours] = title as [string, string[]];
    expect(screen.getByLabelText(titleText).props.role).toBe('dialog');
    expect(colours(screen.getByRole('heading', { name: titleText }))).toEqual(titleColours);
    expect(colours(screen.getByText('Soru metni'))).toEqual(body);
    const buttons = screen.getAllByRole('button');
    // Buttons come in tree order, so this one comparison fixes their number as well as "no"
    // standing before "yes".
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(answers.map(([label]) => label));
    for (const [label, pair] of answers) {
      expect(colours(screen.getByText(label as string))).toEqual(withBrand(pair));
    }
  });
});
