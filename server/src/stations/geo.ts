const EARTH_DIAMETER_KM = 12742;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The point `km` due north (negative: south) of the given one; exact for the haversine above. */
export function northOf(lat: number, lng: number, km: number): { lat: number; lng: number } {
  return { lat: lat + ((km / (EARTH_DIAMETER_KM / 2)) * 180) / Math.PI, lng };
}
