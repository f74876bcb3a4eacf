import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { AppIcon } from './AppIcon';

// The subset must draw exactly what the full set draws under each name.
describe('AppIcon', () => {
  it('has the full set’s code point for every name it knows', () => {
    const glyphs = (AppIcon as unknown as { glyphMap: Record<string, number> }).glyphMap;
    const full = fullMap as Record<string, number>;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });
});
