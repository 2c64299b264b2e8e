/*
 * Checks how the picker wrapper turns crop settings into the native picker's options, what it
 * keeps of the answer and how it passes on a cancel. The native module is replaced by two mock
 * functions, and the same tests run for the camera and for the gallery.
 */
import type * as ImagePicker from './image-picker';

/**
 * Jest lifts jest.mock above this line and lets its factory use outer variables only when their
 * names start with "mock". The factory first runs at the requireActual call below, when the
 * constant is already set.
 */
const mockCropPicker = { openCamera: jest.fn(), openPicker: jest.fn() };
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: mockCropPicker }));

// The real wrapper, not the fake the test setup puts in its place.
const { imagePicker, PICKER_CANCELLED } = jest.requireActual<typeof ImagePicker>('./image-picker');

const settings: ImagePicker.CropSettings = {
  width: 512,
  height: 512,
  circularGuide: true,
  quality: 0.85,
  title: 'Przytnij zdjęcie',
  barColor: '#eac212',
  darkBarIcons: true,
  widgetColor: '#1a1a1a',
  confirmText: 'OK',
  cancelText: 'Anuluj',
};

describe.each([
  ['openCamera', 'openCamera'],
  ['openGallery', 'openPicker'],
] as const)('%s', (method, native) => {
  it('asks for one cropped photo with the given look', async () => {
    mockCropPicker[native].mockResolvedValue({
      path: 'file:///cache/crop.jpg',
      mime: 'image/jpeg',
      width: 512,
      height: 512,
      size: 1,
    });
    // The mock's width, height and size must be gone: toEqual fails on extra fields.
    await expect(imagePicker[method](settings)).resolves.toEqual({
      path: 'file:///cache/crop.jpg',
      mime: 'image/jpeg',
    });
    expect(mockCropPicker[native]).toHaveBeenCalledWith({
      mediaType: 'photo',
      cropping: true,
      width: 512,
      height: 512,
      cropperCircleOverlay: true,
      compressImageQuality: 0.85,
      cropperToolbarTitle: 'Przytnij zdjęcie',
      cropperToolbarColor: '#eac212',
      cropperStatusBarLight: true,
      cropperToolbarWidgetColor: '#1a1a1a',
      cropperActiveWidgetColor: '#1a1a1a',
      cropperChooseText: 'OK',
      cropperCancelText: 'Anuluj',
    });
  });

  it("passes the picker's cancel on with its code", async () => {
    const cancel = Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED });
    mockCropPicker[native].mockRejectedValue(cancel);
    // toBe wants the very same error object, so wrapping it would fail even with the code kept.
    await expect(imagePicker[method](settings)).rejects.toBe(cancel);
  });
});
