import ImageCropPicker, { type Image } from 'react-native-image-crop-picker';

import type { CropSettings, PickedImage } from './image-picker-types';

export { PICKER_CANCELLED, type CropSettings, type PickedImage, type PickerSource } from './image-picker-types';

function optionsOf(settings: CropSettings) {
  return {
    mediaType: 'photo',
    cropping: true,
    width: settings.width,
    height: settings.height,
    cropperCircleOverlay: settings.circularGuide,
    compressImageQuality: settings.quality,
    cropperToolbarTitle: settings.title,
    // This version of the picker has no status-bar colour of its own, only its icon shade.
    cropperToolbarColor: settings.barColor,
    cropperStatusBarLight: settings.darkBarIcons,
    cropperToolbarWidgetColor: settings.widgetColor,
    cropperActiveWidgetColor: settings.widgetColor,
    cropperChooseText: settings.confirmText,
    cropperCancelText: settings.cancelText,
  } as const;
}

const picked = (image: Image): PickedImage => ({ path: image.path, mime: image.mime });

// Failures, the user's cancel among them (code E_PICKER_CANCELLED), reach the caller unchanged.
export const imagePicker = {
  openCamera: async (settings: CropSettings): Promise<PickedImage> =>
    picked(await ImageCropPicker.openCamera(optionsOf(settings))),
  openGallery: async (settings: CropSettings): Promise<PickedImage> =>
    picked(await ImageCropPicker.openPicker(optionsOf(settings))),
};
