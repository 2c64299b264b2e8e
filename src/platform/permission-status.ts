/** A permission answer as our screens read it: "blocked" is refused for good, asking again shows nothing. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined';

// Android: once the user ticks "don't ask again" (or refuses twice) the system stops asking.
export function permissionStatusOf(answer: {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}): PermissionStatus {
  if (answer.granted) return 'granted';
  if (!answer.canAskAgain) return 'blocked';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}
