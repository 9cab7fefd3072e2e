// On the web the browser's file chooser is the picker: there is no camera choice to offer.
import * as ImagePicker from 'expo-image-picker';
import { fromResult, type PickerOptions, type PickResult } from './pickedImage';

export type { PickerOptions, PickResult } from './pickedImage';

export async function pickImage(o: PickerOptions): Promise<PickResult> {
  const res = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: o.quality,
  });
  return fromResult(res);
}
