// On the web the browser's file chooser is the picker: there is no camera choice to offer. The
// chosen picture is fitted to the caller's limits through a canvas before it is handed on.
import * as ImagePicker from 'expo-image-picker';
import { limitsOf, type PickerOptions, type PickResult } from './pickedImage';
import { encodingFor, type Encoding } from './picturePlan';

export type { PickerOptions, PickResult } from './pickedImage';

/** The Base64 data of a file or blob, without the data-address prefix. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

function loaded(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be decoded'));
    img.src = uri;
  });
}

/** The picture drawn at the planned size and encoded again; the browser turns it upright first. */
async function encoded(uri: string, plan: Encoding): Promise<Blob> {
  const img = await loaded(uri);
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to scale the picture');
  if (plan.format === 'jpeg') {
    // a JPEG has no transparency: what was clear turns white, not black
    g.fillStyle = '#fff';
    g.fillRect(0, 0, plan.width, plan.height);
  }
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, plan.width, plan.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      plan.format === 'png' ? 'image/png' : 'image/jpeg',
      plan.quality,
    ),
  );
}

export async function pickImage(o: PickerOptions): Promise<PickResult> {
  const res = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
  if (res.canceled || !res.assets?.length) return { kind: 'cancelled' };
  const asset = res.assets[0];
  const plan = encodingFor(asset, limitsOf(o));
  const file = asset.file;
  // a file the browser cannot size is sent as it is: the service says what is wrong with it
  if (!plan) {
    if (!file) return { kind: 'error', message: 'no picture data' };
    return { kind: 'picture', uri: asset.uri, base64: await base64Of(file) };
  }
  return {
    kind: 'picture',
    uri: asset.uri,
    base64: await base64Of(await encoded(asset.uri, plan)),
  };
}
