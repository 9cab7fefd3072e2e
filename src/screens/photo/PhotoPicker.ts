// The picture picker with this system's texts and defaults; callers give only what differs.
import { pickImage, type PickerOptions, type PickResult } from '../../platform/pickImage';

export const PICKER_DEFAULTS: PickerOptions = {
  title: 'Select a Photo',
  cancelButtonTitle: 'Cancel',
  takePhotoButtonTitle: 'عکس گرفتن با دوربین ...',
  chooseFromLibraryButtonTitle: 'انتخاب از گالری ...',
  quality: 1,
  allowsEditing: false,
  permissionDenied: {
    title: 'Permission denied',
    text: 'To be able to take pictures with your camera and choose images from your library.',
    reTryTitle: 're-try',
    okTitle: "I'm sure",
  },
};

export type PickerCall = Partial<Omit<PickerOptions, 'permissionDenied'>> & {
  permissionDenied?: Partial<PickerOptions['permissionDenied']>;
};

/** The caller's values over the defaults. */
export function mergeOptions(options: PickerCall = {}): PickerOptions {
  return {
    ...PICKER_DEFAULTS,
    ...options,
    permissionDenied: { ...PICKER_DEFAULTS.permissionDenied, ...options.permissionDenied },
  };
}

export const PhotoPicker = {
  /** Opens the platform's picker; with only a result action, with the defaults. */
  showImagePicker(
    options: PickerCall | ((result: PickResult) => void),
    onResult?: (result: PickResult) => void,
  ) {
    const [opts, done] =
      typeof options === 'function' ? [{}, options] : [options, onResult ?? (() => undefined)];
    pickImage(mergeOptions(opts)).then(done, (e: unknown) =>
      done({ kind: 'error', message: String((e as Error)?.message ?? e) }),
    );
  },
};
