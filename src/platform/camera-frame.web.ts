// The browser's camera reports ready when its stream starts, before the video element holds
// a frame; a picture taken then fails. Ready means a frame can be drawn.
const HAVE_CURRENT_DATA = 2;
const POLL_MS = 100;

export function watchFrameReady(container: unknown, onReady: () => void): () => void {
  const root = container as { querySelector?: (selector: string) => HTMLVideoElement | null } | null;
  const hasFrame = () => {
    const video = root?.querySelector?.('video');
    return !!video && video.readyState >= HAVE_CURRENT_DATA && video.videoWidth > 0;
  };
  if (hasFrame()) {
    onReady();
    return () => undefined;
  }
  const timer = setInterval(() => {
    if (!hasFrame()) return;
    clearInterval(timer);
    onReady();
  }, POLL_MS);
  return () => clearInterval(timer);
}
