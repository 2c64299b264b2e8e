/*
 * Pins the computed marker sizes to figures worked out by hand, using a fake text measure in place
 * of a canvas. Its extra 0.3 px makes each non-empty width fractional, so the expected sizes also
 * depend on widths being rounded up.
 */
import { markerSize, PRICE_BRAND_FONT, PUMP_BRAND_FONT, VALUE_FONT, type TextWidth } from './marker-size';

// Every character 6 px wide in the value's font, 4 px in the brands' fonts: sizes follow from the stylesheet.
const width: TextWidth = (text, font) => text.length * (font === VALUE_FONT ? 6 : 4) + 0.3;

describe('the size a marker takes on screen', () => {
  // BP on a pump measures 8.3, rounded up to 9, so the 28 px icon decides: 28 + 10 = 38. Forty
  // characters round up to 161 and are capped at 96, giving 106. The price 6,20 measures 24.3, so
  // 25 + 14 = 39. The camera is two UTF-16 units long, hence 13 + 14 = 27. Highlighting adds 4 px
  // to a pump but nothing to a price tile, whose border is always counted.
  test.each<[string, Parameters<typeof markerSize>[0], { width: number; height: number }]>([
    // Padding 5 px a side around the widest line; 3 px above and below; lines 1.15 of the font size.
    [
      'a fuel pump with a short brand: as wide as its icon',
      { value: null, brand: 'BP', highlighted: false },
      { width: 38, height: 44.35 },
    ],
    [
      'a fuel pump with a long brand',
      { value: null, brand: 'Circle K Express', highlighted: false },
      { width: 75, height: 44.35 },
    ],
    [
      'a highlighted fuel pump, with its outline',
      { value: null, brand: 'BP', highlighted: true },
      { width: 42, height: 48.35 },
    ],
    [
      'a brand longer than the tile lets it be',
      { value: null, brand: 'x'.repeat(40), highlighted: false },
      { width: 106, height: 44.35 },
    ],
    [
      'a price wider than its brand, with the border',
      { value: '6,20', brand: 'BP', highlighted: false },
      { width: 39, height: 34.15 },
    ],
    [
      'a brand wider than its price',
      { value: '6,20', brand: 'Circle K Express', highlighted: true },
      { width: 79, height: 34.15 },
    ],
    ['no brand: the camera alone', { value: '📷', brand: '', highlighted: false }, { width: 27, height: 34.15 }],
  ])('%s', (_case, tile, size) => {
    const measured = markerSize(tile, width);
    // The heights come from multiples of 1.15, which floating point may not hold exactly.
    expect(measured.width).toBeCloseTo(size.width, 6);
    expect(measured.height).toBeCloseTo(size.height, 6);
  });

  test('each brand is measured in the font its tile shows it in', () => {
    const fonts: string[] = [];
    const spy: TextWidth = (text, font) => {
      fonts.push(font);
      return width(text, font);
    };
    markerSize({ value: null, brand: 'BP', highlighted: false }, spy);
    markerSize({ value: '6,20', brand: 'BP', highlighted: false }, spy);
    // The order counts: a pump measures its brand alone, while a price tile measures the value
    // before the brand.
    expect(fonts).toEqual([PUMP_BRAND_FONT, VALUE_FONT, PRICE_BRAND_FONT]);
  });
});
