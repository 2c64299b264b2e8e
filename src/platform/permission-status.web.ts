/** A permission answer as our screens read it: "blocked" is refused for good, asking again shows nothing. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined';

// A browser that has refused a site keeps refusing without asking; only its site settings undo that.
export function permissionStatusOf(answer: {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}): PermissionStatus {
  if (answer.granted) return 'granted';
  if (answer.status === 'denied' || !answer.canAskAgain) return 'blocked';
  return 'undetermined';
}
