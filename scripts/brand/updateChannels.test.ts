import { updateChannel } from '../../app.config';
import { brandNames } from './checkBrand';
import { REPO } from './testRoot';

// Each EAS build profile publishes to and reads from one channel: the store builds take what
// is published to "production", the preview builds what goes to "preview" first.
describe('update channels of the phone build profiles (eas.json)', () => {
  test.each(
    brandNames(REPO).flatMap((brand) => [
      [brand, 'production'],
      [`${brand}-preview`, 'preview'],
    ]),
  )('%s reads the %s channel', (profile, channel) => {
    expect(updateChannel(profile)).toBe(channel);
  });

  test('a profile without a channel stops the build', () => {
    expect(() => updateChannel('no-such-profile')).toThrow(/no update channel/);
  });
});
