/*
 * Checks the pure rules behind the picture upload, with no screen rendered: reading the size text,
 * the button's label and refusals, and the merging of picker options. Inputs go straight into the
 * functions and the exact Persian texts are compared, so a change of wording fails here too.
 */
import { readSize, refuseSend, sendButton } from './uploadRules';
import { mergeOptions, PICKER_DEFAULTS } from './PhotoPicker';

describe('the size text', () => {
  // Each field falls back by itself: 'x-480-0.5' loses its width to the default 800 but keeps 480
  // and 0.5.
  it.each([
    ['missing', undefined, 800, 600, 1],
    ['empty', '', 800, 600, 1],
    ['complete', '640-480-0.5', 640, 480, 0.5],
    ['a width that is no number', 'x-480-0.5', 800, 480, 0.5],
    ['no quality', '1024-768', 1024, 768, 1],
    ['a quality that is no number', '640-480-abc', 640, 480, 1],
  ])('%s', (_name, size, maxWidth, maxHeight, quality) => {
    expect(readSize(size)).toEqual({ maxWidth, maxHeight, quality });
  });
});

describe('the send button', () => {
  it('reads "ارسال تصویر" at first, then the count, then the end of capacity, disabled', () => {
    expect(sendButton(0, 0, 2)).toEqual({ label: 'ارسال تصویر', disabled: false });
    // The label carries the stored count, not the number sent in this visit; here both are 1.
    expect(sendButton(1, 1, 2)).toEqual({ label: 'بعدی 1', disabled: false });
    expect(sendButton(2, 2, 2)).toEqual({ label: 'پایان ظرفیت', disabled: true });
  });

  it.each([
    ['no picture chosen', false, 0, 2, 'لطفا یک عکس را انتخاب کنید.'],
    ['the count at the limit', true, 2, 2, 'حدااکثر تعداد ارسال عکس 2 عدد می باشد'],
    [
      'a count that grew beyond the limit elsewhere',
      true,
      3,
      2,
      'حدااکثر تعداد ارسال عکس 2 عدد می باشد',
    ],
    ['room left', true, 1, 2, null],
  ])('a press with %s', (_name, chosen, stored, allowed, refusal) => {
    expect(refuseSend(chosen, stored, allowed)).toBe(refusal);
  });
});

describe('the picker options', () => {
  it("lays the caller's values over the defaults", () => {
    const o = mergeOptions({ maxWidth: 640, quality: 0.5, permissionDenied: { okTitle: 'x' } });
    expect(o).toMatchObject({
      title: 'Select a Photo',
      maxWidth: 640,
      quality: 0.5,
      allowsEditing: false,
    });
    // The nested permission texts are merged key by key, so replacing okTitle keeps the other
    // defaults.
    expect(o.permissionDenied).toEqual({ ...PICKER_DEFAULTS.permissionDenied, okTitle: 'x' });
    expect(mergeOptions()).toEqual(PICKER_DEFAULTS);
  });
});
