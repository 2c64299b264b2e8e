import { PICKER_CANCELLED, type CropSettings, type PickedImage } from './image-picker-types';

export { PICKER_CANCELLED, type CropSettings, type PickedImage, type PickerSource } from './image-picker-types';

// The browser has no crop screen: the chosen file is returned as it is, behind a blob: address.
function chooseFile(capture?: 'environment'): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';

    const cancelled = () => {
      input.remove();
      reject(Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED }));
    };
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) return cancelled();
        input.remove();
        resolve({ path: URL.createObjectURL(file), mime: file.type || null });
      },
      { once: true },
    );
    // Fired when the chooser is closed without a file; older browsers never settle, which is harmless.
    input.addEventListener('cancel', cancelled, { once: true });

    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  openCamera: (_settings: CropSettings): Promise<PickedImage> => chooseFile('environment'),
  openGallery: (_settings: CropSettings): Promise<PickedImage> => chooseFile(),
};
