export type PickerSource = 'camera' | 'gallery';

/** How the picker's crop screen looks and what it returns; one fixed set per use. */
export interface CropSettings {
  width: number;
  height: number;
  circularGuide: boolean;
  /** JPEG quality from 0 to 1. */
  quality: number;
  title: string;
  barColor: string;
  /** Set for a light bar colour, so the status bar draws dark icons on it. */
  darkBarIcons: boolean;
  widgetColor: string;
  confirmText: string;
  cancelText: string;
}

export interface PickedImage {
  /** File path or address of the picked, cropped picture. */
  path: string;
  mime?: string | null;
}

/** The error code of a picker the user backed out of; the web twin reports it the same way. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';
