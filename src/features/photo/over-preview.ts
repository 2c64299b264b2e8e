// Colours for what the camera tab draws over the live preview. The picture behind can be a
// white price board in sunlight, so text sits on a scrim dark enough for white to stay above
// 4.5:1 over anything (about 10:1 over white); the lighter dialog dimming would fall to about 4:1.
export const ON_PREVIEW = '#ffffff';
export const PREVIEW_SCRIM = 'rgba(0,0,0,0.75)';

// A camera screen is drawn on black whatever the app's light palette says.
export const CAMERA_BG = '#000000';

// Where a kept photo's thumbnail is still loading: a faint square on the scrim.
export const THUMBNAIL_BG = 'rgba(255,255,255,0.15)';
