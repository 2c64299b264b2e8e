const NO_PRICE = '—';

/** Two decimals with a point, as the map's price markers show it. */
export function formatPriceNumber(price: number | null): string {
  return price === null ? NO_PRICE : price.toFixed(2);
}

/** "6.50 zł", as the details panel's price rows show it. */
export function formatPrice(price: number | null): string {
  const number = formatPriceNumber(price);
  return number === NO_PRICE ? NO_PRICE : `${number} zł`;
}
