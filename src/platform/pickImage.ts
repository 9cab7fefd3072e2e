import * as ImagePicker from 'expo-image-picker';

export interface PickedImage {
  uri: string;
  base64: string;
  width: number;
  height: number;
  mimeType?: string;
}

/** Lets the user choose a picture from the gallery (or camera); null when cancelled. */
export async function pickImage(
  source: 'gallery' | 'camera' = 'gallery',
): Promise<PickedImage | null> {
  const opts: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    base64: true,
    quality: 0.8,
  };
  const res =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(opts)
      : await ImagePicker.launchImageLibraryAsync(opts);
  if (res.canceled || !res.assets?.length) return null;
  const a = res.assets[0];
  return {
    uri: a.uri,
    base64: a.base64 ?? '',
    width: a.width,
    height: a.height,
    mimeType: a.mimeType,
  };
}
