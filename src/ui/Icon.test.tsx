import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_GLYPHS } from './iconGlyphs';

describe('the icon glyphs', () => {
  // A code point the font has under another name draws another symbol, with no error anywhere.
  test.each(Object.entries(ICON_GLYPHS))('"%s" is the Material font\'s own code point', (name, codePoint) => {
    expect(codePoint).toBe((materialGlyphs as Record<string, number>)[name]);
  });
});
