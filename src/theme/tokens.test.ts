import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE, circle, pill } from './tokens';

describe('design tokens', () => {
  it.each([
    ['FONT_SIZE', FONT_SIZE],
    ['LINE_HEIGHT', LINE_HEIGHT],
    ['SPACE', SPACE],
    ['RADIUS', RADIUS],
  ])('%s grows strictly from one step to the next', (_name, scale) => {
    const values = Object.values(scale);
    values.slice(1).forEach((v, i) => expect(v).toBeGreaterThan(values[i]));
  });

  it('pairs every cut with the weight its file name carries', () => {
    for (const [cut, style] of Object.entries(FONT)) {
      expect(style.fontFamily).toBe(FAMILY[cut as keyof typeof FAMILY].fontFamily);
      expect(style.fontFamily).toMatch(new RegExp(`^Inter_${style.fontWeight}`));
    }
  });

  it('rounds circles and pills by half their size', () => {
    expect(circle(44)).toEqual({ width: 44, height: 44, borderRadius: 22 });
    expect(pill(18)).toBe(9);
  });
});
