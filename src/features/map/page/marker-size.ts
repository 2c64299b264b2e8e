import { PAGE_FONTS } from './page-style';

// The size a station marker takes on screen, worked out from what it shows before it has an
// element, so markers that are not drawn never need one. The figures follow the page's
// stylesheet for `.station`.

/** What a marker's size depends on. */
export interface TileContent {
  /** The price text, the camera, or null for a fuel-pump tile. */
  value: string | null;
  brand: string;
  highlighted: boolean;
}

/** Gives the width of a text in a CSS font. */
export type TextWidth = (text: string, font: string) => number;

const LINE_HEIGHT = 1.15;
const PADDING_X = 5;
const PADDING_Y = 3;
const PUMP_ICON = 28;
const BRAND_MAX_WIDTH = 96;
const PRICE_BORDER = 2;
const HIGHLIGHT_OUTLINE = 2;

export const VALUE_FONT = `700 13px ${PAGE_FONTS}`;
export const PUMP_BRAND_FONT = `800 9px ${PAGE_FONTS}`;
export const PRICE_BRAND_FONT = `8px ${PAGE_FONTS}`;

const brandWidth = (brand: string, font: string, width: TextWidth) =>
  brand === '' ? 0 : Math.min(BRAND_MAX_WIDTH, Math.ceil(width(brand, font)));

/** The marker's outer size in CSS pixels, its outline included. */
export function markerSize(tile: TileContent, width: TextWidth): { width: number; height: number } {
  if (tile.value === null) {
    const outline = tile.highlighted ? 2 * HIGHLIGHT_OUTLINE : 0;
    return {
      width: Math.max(PUMP_ICON, brandWidth(tile.brand, PUMP_BRAND_FONT, width)) + 2 * PADDING_X + outline,
      height: PUMP_ICON + 9 * LINE_HEIGHT + 2 * PADDING_Y + outline,
    };
  }
  const content = Math.max(Math.ceil(width(tile.value, VALUE_FONT)), brandWidth(tile.brand, PRICE_BRAND_FONT, width));
  return {
    width: content + 2 * (PADDING_X + PRICE_BORDER),
    height: (13 + 8) * LINE_HEIGHT + 2 * (PADDING_Y + PRICE_BORDER),
  };
}

/** Text widths measured once per text and font, on a canvas the page never shows. */
export function createTextWidth(): TextWidth {
  const context = document.createElement('canvas').getContext('2d');
  const cache = new Map<string, number>();
  return (text, font) => {
    const key = `${font}\n${text}`;
    let measured = cache.get(key);
    if (measured === undefined) {
      if (!context) return BRAND_MAX_WIDTH;
      context.font = font;
      measured = context.measureText(text).width;
      cache.set(key, measured);
    }
    return measured;
  };
}
