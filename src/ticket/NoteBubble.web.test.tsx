import { brand } from '@brand';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { NoteBubble } from './NoteBubble';
import { FlavorConfig } from '@/core/FlavorConfig';
import { AppLocalizations, type Language } from '@/core/i18n';
import { AppText } from '@/ui/AppText';

const NOTE = { add_user_fullname: 'Deniz Arslan', add_datetime: '2021-06-30 14:12:00', description: 'Not' };

beforeAll(() => {
  new FlavorConfig(brand);
});

// The browser does not mirror a right-to-left page's "left" and "flex-start" the way phones
// do, so the bubble picks its sides itself: the subscriber's own notes at the end of reading.
describe('a note bubble in the browser', () => {
  test.each<[Language, boolean, 'right' | 'left']>([
    ['tr', true, 'right'],
    ['tr', false, 'left'],
    ['en', true, 'right'],
    ['ar', true, 'left'],
    ['ar', false, 'right'],
  ])('in %s, own note %s: every line aligned %s', (language, own, side) => {
    AppLocalizations.reset();
    AppLocalizations.load(language);
    render(<NoteBubble own={own} note={NOTE} />);
    const lines = screen.UNSAFE_getAllByType(AppText);
    expect(lines).toHaveLength(3);
    expect(lines.map((line) => StyleSheet.flatten(line.props.style).textAlign)).toEqual([side, side, side]);
    const bubble = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style);
    expect(bubble.alignItems).toBe(own ? 'flex-end' : 'flex-start');
  });
});
