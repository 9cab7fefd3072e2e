// The device's picture picker: a chooser between the camera and the gallery, then the platform's
// own picker, returning the picture's local address and its Base64 data, fitted to the caller's
// limits by the image manipulator.
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fromResult, limitsOf, type PickerOptions, type PickResult } from './pickedImage';
import { encodingFor } from './picturePlan';

export type { PickerOptions, PickResult } from './pickedImage';

type Source = 'camera' | 'gallery';

function choose(o: PickerOptions): Promise<Source | null> {
  return new Promise((resolve) => {
    Alert.alert(
      o.title,
      undefined,
      [
        { text: o.takePhotoButtonTitle, onPress: () => resolve('camera') },
        { text: o.chooseFromLibraryButtonTitle, onPress: () => resolve('gallery') },
        { text: o.cancelButtonTitle, style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** Asks for the permission; on refusal the dialog offers to ask again or to give up. */
async function permitted(source: Source, o: PickerOptions): Promise<boolean> {
  for (;;) {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (answer.granted) return true;
    const again = await new Promise<boolean>((resolve) =>
      Alert.alert(o.permissionDenied.title, o.permissionDenied.text, [
        { text: o.permissionDenied.reTryTitle, onPress: () => resolve(true) },
        { text: o.permissionDenied.okTitle, style: 'cancel', onPress: () => resolve(false) },
      ]),
    );
    if (!again) return false;
  }
}

export async function pickImage(o: PickerOptions): Promise<PickResult> {
  const source = await choose(o);
  if (!source) return { kind: 'cancelled' };
  if (!(await permitted(source, o))) return { kind: 'error', message: 'permission denied' };
  const opts: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    base64: true,
    // the quality is applied once, below, with the scaling
    quality: 1,
    allowsEditing: o.allowsEditing,
  };
  const res =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(opts)
      : await ImagePicker.launchImageLibraryAsync(opts);
  const picked = fromResult(res);
  if (picked.kind !== 'picture' || res.canceled) return picked;
  const asset = res.assets[0];
  const plan = encodingFor(asset, limitsOf(o));
  if (!plan) return picked;
  const image = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: plan.width, height: plan.height })
    .renderAsync();
  const saved = await image.saveAsync({
    base64: true,
    compress: plan.quality,
    format: plan.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  if (!saved.base64) return { kind: 'error', message: 'no picture data' };
  return { kind: 'picture', uri: saved.uri, base64: saved.base64 };
}
