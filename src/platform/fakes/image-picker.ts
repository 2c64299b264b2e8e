/*
 * Test double for the image picker: camera and gallery both go through pick, which logs the source
 * and crop settings, then returns or throws the scripted outcome. The outcome stays in force for
 * later picks until it is changed or reset.
 */
import type { CropSettings, PickedImage, PickerSource } from '../image-picker-types';

export { PICKER_CANCELLED, type CropSettings, type PickedImage, type PickerSource } from '../image-picker-types';

const DEFAULT_PICK: PickedImage = { path: 'file:///data/user/0/pl.kropnik.app/cache/cropped.jpg', mime: 'image/jpeg' };

// What the next pick gives: a picture, or an error to fail with (a cancel carries its code).
export const imagePickerState = {
  outcome: DEFAULT_PICK as PickedImage | Error,
  opened: [] as { source: PickerSource; settings: CropSettings }[],
};

async function pick(source: PickerSource, settings: CropSettings): Promise<PickedImage> {
  // Logged before the outcome is looked at, so cancelled and failed picks are counted too.
  imagePickerState.opened.push({ source, settings });
  const { outcome } = imagePickerState;
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

export const imagePicker = {
  openCamera: jest.fn((settings: CropSettings) => pick('camera', settings)),
  openGallery: jest.fn((settings: CropSettings) => pick('gallery', settings)),
};

export function resetImagePicker(): void {
  imagePickerState.outcome = DEFAULT_PICK;
  imagePickerState.opened = [];
}
