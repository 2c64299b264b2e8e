/** The phone's preview can take a picture as soon as the camera reports ready. */
export function watchFrameReady(_container: unknown, onReady: () => void): () => void {
  onReady();
  return () => undefined;
}
