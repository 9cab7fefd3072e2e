// What the picture picker takes and gives, on every platform.
import type * as ImagePicker from 'expo-image-picker';
import type { PictureLimits } from './picturePlan';

export interface PickerOptions {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  /** 0 to 1 */
  quality: number;
  allowsEditing: boolean;
  maxWidth?: number;
  maxHeight?: number;
  /** keep the picture out of the device's backups */
  storageOptions?: { skipBackup?: boolean };
  permissionDenied: { title: string; text: string; reTryTitle: string; okTitle: string };
}

export type PickResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  | { kind: 'picture'; uri: string; base64: string };

export function fromResult(res: ImagePicker.ImagePickerResult): PickResult {
  if (res.canceled || !res.assets?.length) return { kind: 'cancelled' };
  const a = res.assets[0];
  if (!a.base64) return { kind: 'error', message: 'no picture data' };
  return { kind: 'picture', uri: a.uri, base64: a.base64 };
}

/** The limits the caller gave; a side without one is free. */
export function limitsOf(o: PickerOptions): PictureLimits {
  return {
    maxWidth: o.maxWidth ?? Infinity,
    maxHeight: o.maxHeight ?? Infinity,
    quality: o.quality,
  };
}
