/*
 * Runs the phone's pickImage with the dialog, picker and manipulator replaced, while the real
 * encodingFor decides whether the picture is encoded again. The stubbed dialog presses gallery at
 * once, the library mock returns one photo, and the manipulator mocks record what they were asked
 * for.
 */
import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { mergeOptions } from '../screens/photo/PhotoPicker';
import { pickImage } from './pickImage';

// Permission is granted at the first request, so the retry dialog never opens; the camera calls
// are not mocked, so only the gallery path can run.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
let resize: jest.Mock;
let save: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // the chooser's gallery button
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons) => buttons?.[1].onPress?.(undefined as never));
  // The Base64 must not be empty, or pickImage answers with an error instead of a picture.
  save = jest.fn(async () => ({ uri: 'file:///small.jpg', base64: 'U01BTEw=' }));
  // Mirrors the chain pickImage awaits: resize, then renderAsync, then saveAsync.
  resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync: save }) }));
  manipulate.mockReturnValue({ resize });
});

const photo = (width: number, height: number, mimeType = 'image/jpeg') =>
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///big.jpg', width, height, mimeType, base64: 'QklH' }],
  });

test("a large photo is fitted to the contest's size and encoded at its quality", async () => {
  // Both sides give a scale of 0.16, hence exactly 640 × 480.
  photo(4000, 3000);
  const r = await pickImage(mergeOptions({ maxWidth: 640, maxHeight: 480, quality: 0.5 }));
  expect(library.mock.calls[0][0]).toMatchObject({ base64: true, quality: 1 });
  expect(manipulate).toHaveBeenCalledWith('file:///big.jpg');
  expect(resize).toHaveBeenCalledWith({ width: 640, height: 480 });
  expect(save).toHaveBeenCalledWith({ base64: true, compress: 0.5, format: 'jpeg' });
  expect(r).toEqual({ kind: 'picture', uri: 'file:///small.jpg', base64: 'U01BTEw=' });
});

test('a photo that already fits at full quality is handed on as picked', async () => {
  // Scale 1, JPEG and quality 1 together make the plan null.
  photo(800, 600);
  const r = await pickImage(mergeOptions({ maxWidth: 800, maxHeight: 600, quality: 1 }));
  expect(manipulate).not.toHaveBeenCalled();
  expect(r).toEqual({ kind: 'picture', uri: 'file:///big.jpg', base64: 'QklH' });
});
