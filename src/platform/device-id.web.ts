// Web stand-in for the Android ID: a random id made once per browser profile and kept.
const KEY = 'kropnik_web_device_id';

function makeId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function getDeviceId(): Promise<string | null> {
  try {
    const existing = localStorage.getItem(KEY);
    if (existing) return existing;
    const id = makeId();
    localStorage.setItem(KEY, id);
    return id;
  } catch {
    return null;
  }
}
