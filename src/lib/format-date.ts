const two = (n: number) => String(n).padStart(2, '0');

/**
 * "05.03.2024, 14:07" in the phone's time zone, the way pl-PL writes it. Built by hand because
 * engines' locale data differ (some write midnight as "24:05"); "-" when there is no readable date.
 */
export function formatDate(value: string | number | null | undefined): string {
  if ((typeof value !== 'string' || value.trim() === '') && typeof value !== 'number') return '-';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '-';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
