/*
 * Renders single notes as a phone does and reads back the text and alignment of their lines. Each
 * case resets and loads its language before rendering, then compares what the shown helper returns
 * for the subscriber's own notes or the staff's.
 */
import { brand } from '@brand';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoteBubble } from './NoteBubble';
import { FlavorConfig } from '@/core/FlavorConfig';
import { AppLocalizations, type Language } from '@/core/i18n';
import { AppText } from '@/ui/AppText';

beforeAll(() => {
  new FlavorConfig(brand);
});

/**
 * Gives one entry per AppText in drawing order: the author first, then the description. The note
 * has no add_datetime, so the bubble leaves out its time line and two entries come back.
 */
const shown = (own: boolean, name: string) => {
  render(<NoteBubble own={own} note={{ add_user_fullname: name, description: 'Not' }} />);
  return screen.UNSAFE_getAllByType(AppText).map((line) => ({
    text: line.props.children,
    align: StyleSheet.flatten(line.props.style).textAlign,
  }));
};

describe('a note bubble on the phone', () => {
  // The names are the service's Turkish data, whatever language the app speaks.
  test.each<Language>(['tr', 'en', 'ar'])(
    'in %s the own author is upper-cased by the Turkish rules',
    (language) => {
      AppLocalizations.reset();
      AppLocalizations.load(language);
      // Entry 0 is the author line. Turkish keeps two letters apart, i to İ and ı to I, so plain
      // English upper-casing would give DENIZ here.
      expect(shown(true, 'Deniz Arslan')[0].text).toBe('DENİZ ARSLAN');
      expect(shown(true, 'ılgın ince')[0].text).toBe('ILGIN İNCE');
    },
  );

  // The phone mirrors "left" and "right" in a right-to-left layout itself.
  test.each<Language>(['tr', 'ar'])("in %s own lines are aligned right, the staff's left", (language) => {
    AppLocalizations.reset();
    AppLocalizations.load(language);
    expect(shown(true, 'Deniz').map((line) => line.align)).toEqual(['right', 'right']);
    expect(shown(false, 'Deniz').map((line) => line.align)).toEqual(['left', 'left']);
  });
});
