/*
 * Takes a new avatar from the camera or the gallery, uploads it and then reloads the profile
 * through the loadUserData it is given. A press offers the sources, the chosen one runs pickImage,
 * and a failure of the picker or the upload ends in an alert.
 */
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/api/failure-text';
import { meApi } from '@/api/me-api';
import { showAlert } from '@/platform/alert';
import { imagePicker, type PickerSource } from '@/platform/image-picker';

import { AVATAR_PICKER_SETTINGS, buildAvatarForm, isPickerCancellation } from './avatar-form';

/** One avatar change at a time; the flag stays up until the reloaded profile shows the new picture. */
export function useAvatarChange(loadUserData: () => Promise<void>) {
  const [isUploading, setIsUploading] = useState(false);
  // The ref answers presses that arrive before React has drawn the new flag.
  const uploading = useRef(false);

  // Sets the ref and the state together: handleAvatarPress reads the ref, the screen draws from
  // the state.
  const setUploading = (value: boolean) => {
    uploading.current = value;
    setIsUploading(value);
  };

  const pickImage = useCallback(
    async (source: PickerSource) => {
      let picked;
      try {
        picked =
          source === 'camera'
            ? await imagePicker.openCamera(AVATAR_PICKER_SETTINGS)
            : await imagePicker.openGallery(AVATAR_PICKER_SETTINGS);
      } catch (error) {
        // Backing out of the picker is a choice and not a failure, so it ends without an alert.
        if (!isPickerCancellation(error)) showAlert('Błąd', failureMessage(error, 'Nie udało się otworzyć kropki'));
        return;
      }
      // A result without a path leaves nothing to upload, and the flag has not been raised yet.
      if (!picked?.path) return;

      setUploading(true);
      try {
        await meApi.uploadAvatar(await buildAvatarForm(picked));
        // Awaited before the finally block, so the flag comes down only after the reload has
        // ended.
        await loadUserData();
      } catch (error) {
        showAlert('Błąd', failureMessage(error, 'Nie udało się wysłać zdjęcia'));
      } finally {
        setUploading(false);
      }
    },
    [loadUserData],
  );

  const handleAvatarPress = useCallback(() => {
    if (uploading.current) return;
    showAlert('Zmień zdjęcie', 'Wybierz źródło', [
      { text: 'Aparat', onPress: () => void pickImage('camera') },
      { text: 'Galeria', onPress: () => void pickImage('gallery') },
      { text: 'Anuluj', style: 'cancel' },
    ]);
  }, [pickImage]);

  return { isUploading, handleAvatarPress, pickImage };
}
