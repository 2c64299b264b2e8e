// The system draws alerts on Android; nothing to mount.
export function AlertHost() {
  return null;
}
