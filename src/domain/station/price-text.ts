const NO_PRICE = '—';

/** Two decimals with a point, as the map's price markers show it. */
export function formatPriceNumber(price: unknown): string {
  return typeof price === 'number' && Number.isFinite(price) ? price.toFixed(2) : NO_PRICE;
}

/** "6.50 zł", as the details panel's price rows show it. */
export function formatPrice(price: unknown): string {
  const number = formatPriceNumber(price);
  return number === NO_PRICE ? NO_PRICE : `${number} zł`;
}
