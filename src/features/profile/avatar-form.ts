import { appendFormFile, type FormFile } from '@/platform/form-file';
import { PICKER_CANCELLED, type CropSettings, type PickedImage } from '@/platform/image-picker';
import { colors } from '@/theme';

export const AVATAR_PICKER_SETTINGS: CropSettings = {
  width: 512,
  height: 512,
  circularGuide: true,
  quality: 0.85,
  title: 'Przytnij zdjęcie',
  barColor: colors.brand,
  darkBarIcons: true,
  widgetColor: colors.brandInk,
  confirmText: 'OK',
  cancelText: 'Anuluj',
};

export function isPickerCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === PICKER_CANCELLED || (typeof message === 'string' && message.includes('cancel'));
}

// Paths that already are addresses (file:, and the browser's blob: or data:) are kept as they are.
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The "file" part of POST /me/avatar: always named avatar.jpg, whatever the picker's format. */
export function avatarFilePart(picked: PickedImage): FormFile {
  return {
    uri: HAS_SCHEME.test(picked.path) ? picked.path : `file://${picked.path}`,
    name: 'avatar.jpg',
    type: picked.mime || 'image/jpeg',
  };
}

export async function buildAvatarForm(picked: PickedImage): Promise<FormData> {
  const form = new FormData();
  await appendFormFile(form, 'file', avatarFilePart(picked));
  return form;
}
