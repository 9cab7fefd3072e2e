/*
 * Exercises the photo contest screen from choosing a picture to the stored result, along with the
 * full gallery and the list shown for a course alone. The picker, navigation and feedback are
 * mocked, while the queries run against routes given to `mockService`. Upload tests follow one
 * order: register routes, render, choose a picture, press send. The signed-in user, the parameters
 * and the query cache are set afresh before each test, because a leftover count would change what
 * the form allows.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { useSceneParams } from '../../navigation/hooks';
import { pickImage } from '../../platform/pickImage';
import { deferred } from '../../testing/deferred';
import { httpStatus, mockService } from '../../testing/fetchRoutes';
import { renderScreenAsync } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Akkasi from './Akkasi';

jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn() }));
jest.mock('../../platform/pickImage', () => ({ pickImage: jest.fn() }));

const params = useSceneParams as jest.Mock;
const pick = pickImage as jest.Mock;

beforeEach(() => {
  queryClient.clear();
  session.iduser = 'u1';
  // The count arrives as text, and the limit of 2 is what the tests below are built around. The
  // middle field of `size` is deliberately not a number.
  params.mockReturnValue({
    idcontest: 6,
    countPic: '2',
    size: '640-x-0.5',
    title: 'عکاسی',
    banner: 'b.jpg',
  });
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 300));
  // This `base64` text is what the upload must carry as `path`; the `uri` serves the preview.
  pick.mockResolvedValue({ kind: 'picture', uri: 'file:///p.jpg', base64: 'QUJD' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Needs the upload form on screen, so the gallery must hold fewer pictures than allowed. It
 * returns once the preview is drawn, which means that a following press has a picture to send.
 */
async function choosePicture() {
  // the picker answers a moment after the press
  await act(async () => {
    fireEvent.press(screen.getByLabelText('انتخاب تصویر'));
  });
  await screen.findByTestId('chosen-picture');
}

describe('the upload form', () => {
  it('asks with "&&", sends the JSON text as plain text once on a double press, then counts', async () => {
    // Holds the upload's answer back until the test releases it, which keeps the form busy long
    // enough for a second press.
    const answer = deferred<unknown>();
    const sent = mockService({
      'galleryContest.php': [],
      'getLaws.php': [],
      'galleryCountPic.php': 0,
      'akkasi/index.php': () => answer.promise,
    });
    await renderScreenAsync(<Akkasi />);
    await choosePicture();
    // a size field that is no number falls back to its default
    expect(pick.mock.calls[0][0]).toMatchObject({ maxWidth: 640, maxHeight: 600, quality: 0.5 });

    await fireEvent.press(screen.getByTestId('send-button'));
    await screen.findByTestId('send-busy');
    // the second press comes while the first send is on its way
    await fireEvent.press(screen.getByTestId('send-button'));
    // Resolving inside `act` lets the state changes that follow the answer be applied before the
    // next check.
    await act(async () => answer.resolve('0123abcd.png'));
    await screen.findByText('تصویر 0123abcd.png با موفقیت ارسال شد.');
    // The stored count was 0 and one picture went out, so 0 + 1 = 1 is still below the limit of 2
    // and the form invites the next one.
    expect(screen.getByText('بعدی 1')).toBeTruthy();
    expect(screen.queryByTestId('chosen-picture')).toBeNull();

    const paths = sent.map((r) => r.path);
    // Only the presence of these two paths matters; their order and the other requests are left
    // open.
    expect(paths).toEqual(
      expect.arrayContaining([
        'galleryContest.php?iduser=u1&&idcontest=6',
        'galleryCountPic.php?iduser=u1&&idcontest=6',
      ]),
    );
    const uploads = sent.filter((r) => r.path === 'akkasi/index.php');
    // Two presses, one request: the second is dropped while the first is pending.
    expect(uploads).toHaveLength(1);
    expect(uploads[0].contentType).toBe('text/plain;charset=UTF-8');
    // Comparing text rather than objects also fixes the order of the keys and keeps `idcontest` a
    // number.
    expect(JSON.stringify(uploads[0].body)).toBe('{"path":"QUJD","iduser":"u1","idcontest":6}');
  });

  it.each([
    [
      'a refusal of the service',
      httpStatus(415),
      'فایل انتخاب شده تصویر نیست؛ تصویر دیگری انتخاب کنید.',
    ],
    ['an answer that is not a stored name', { error: 'x' }, 'تصویر ارسال نشد؛ دوباره تلاش کنید.'],
  ])(
    'after %s the label comes back, the picture stays, and another press sends again',
    async (_n, bad, line) => {
      // Counts the upload requests: the first gets the bad answer and later ones a stored name, so
      // the same picture can fail and then succeed.
      let calls = 0;
      mockService({
        'galleryContest.php': [],
        'getLaws.php': [],
        'galleryCountPic.php': 1,
        'akkasi/index.php': () => (++calls === 1 ? bad : 'ffee.jpg'),
      });
      await renderScreenAsync(<Akkasi />);
      await choosePicture();
      await fireEvent.press(screen.getByTestId('send-button'));
      await screen.findByText(line);
      expect(screen.getByText('ارسال تصویر')).toBeTruthy();
      expect(screen.getByTestId('chosen-picture')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('send-button'));
      await screen.findByText('پایان ظرفیت');
      // The stored count of 1 plus the one picture sent gives 2, which meets the limit. The failed
      // attempt added nothing, or the limit would have been reached too early.
      expect(calls).toBe(2);
      expect(screen.queryByText(line)).toBeNull();
    },
  );

  it('refuses to send at a stored count above the allowed one', async () => {
    mockService({
      'galleryContest.php': [],
      'getLaws.php': [],
      'galleryCountPic.php': 3,
      'akkasi/index.php': 'x.jpg',
    });
    await renderScreenAsync(<Akkasi />);
    await choosePicture();
    // The form reckons with 0 until the count arrives, so a press made too soon would send the
    // picture instead of refusing it.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // the count reaches the form on the query library's own timer
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // With 3 stored against 2 allowed, the press ends in the alert, which names the allowed number
    // and not the stored one.
    await fireEvent.press(screen.getByTestId('send-button'));
    expect(Feedback.alert).toHaveBeenCalledWith('حدااکثر تعداد ارسال عکس 2 عدد می باشد');
  });
});

describe('the gallery', () => {
  // Two rows against `countPic` '2' satisfy `length >= allowed`, so the form gives way to the
  // notice.
  it('gives way to the allowed count when the gallery holds as many pictures', async () => {
    mockService({
      'galleryContest.php': [{ pic: 'a.jpg' }, { pic: 'b.jpg' }],
      'getLaws.php': [],
      'galleryCountPic.php': 2,
    });
    await renderScreenAsync(<Akkasi />);
    await screen.findByText('تعداد مجاز تصاویر ارسالی 2');
    expect(screen.queryByLabelText('انتخاب تصویر')).toBeNull();
  });

  it('opened with only a course, lists its photo contests', async () => {
    // Without `idcontest` the screen takes its other branch and draws the course's list.
    params.mockReturnValue({ idCourse: 1 });
    const sent = mockService({
      'showContests.php': [
        { id: 6, ttype: 'photo', subject: 'عکس', active: '1' },
        { id: 1, ttype: 'book', subject: 'کتاب', active: '1' },
        { id: 7, ttype: 'paint', subject: 'نقاشی', active: '1' },
      ],
    });
    await renderScreenAsync(<Akkasi />);
    await screen.findByText('عکس');
    expect(screen.getByText('نقاشی')).toBeTruthy();
    expect(screen.queryByText('کتاب')).toBeNull();
    expect(screen.getByText('عکاسی')).toBeTruthy();
    // The pattern fixes the script and the first parameter only; the rest of the query may vary.
    expect(sent[0].path).toMatch(/^showContests\.php\?idCourse=1&/);
  });
});
