/*
 * Exercises watchFrameReady against fake containers and fake timers, so waiting takes no real
 * time. The cases cover a frame that arrives late, one present from the start, and a wait that is
 * stopped early.
 */
import { watchFrameReady } from './camera-frame.web';

// The browser's preview: a container whose video element gains a frame some time after the
// camera reported ready.
function preview(video: { readyState: number; videoWidth: number } | null) {
  return { querySelector: (selector: string) => (selector === 'video' ? video : null) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web preview is ready only with a frame', () => {
  it.each([
    ['no video element yet', null],
    ['a video without data', { readyState: 1, videoWidth: 640 }],
    ['a video with data but no picture size', { readyState: 2, videoWidth: 0 }],
  ])('waits with %s, then reports once when a frame arrives', (_case, initial) => {
    // Spreading null adds nothing, so the first case starts with both values at 0.
    const video = { readyState: 0, videoWidth: 0, ...initial };
    const container = { querySelector: (selector: string) => (selector === 'video' && initial ? video : null) };
    const onReady = jest.fn();
    watchFrameReady(container, onReady);
    jest.advanceTimersByTime(1000);
    expect(onReady).not.toHaveBeenCalled();

    Object.assign(video, { readyState: 4, videoWidth: 640 });
    // For the case without a video, the element appears only now, so the watcher has to query the
    // container again rather than remember the first result.
    container.querySelector = () => video;
    jest.advanceTimersByTime(100);
    // The extra second would expose a second report.
    jest.advanceTimersByTime(1000);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('reports at once when the frame is already there', () => {
    const onReady = jest.fn();
    watchFrameReady(preview({ readyState: 2, videoWidth: 640 }), onReady);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('stops waiting when the preview goes away', () => {
    const video = { readyState: 0, videoWidth: 0 };
    const onReady = jest.fn();
    const stop = watchFrameReady(preview(video), onReady);
    stop();
    Object.assign(video, { readyState: 4, videoWidth: 640 });
    jest.advanceTimersByTime(1000);
    expect(onReady).not.toHaveBeenCalled();
    // Stopping must also clear the timer, not merely silence the callback.
    expect(jest.getTimerCount()).toBe(0);
  });
});
