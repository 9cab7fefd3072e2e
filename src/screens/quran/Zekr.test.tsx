/*
 * Renders the participation screen with mocked scene parameters and a mocked service, and follows
 * both kinds of campaign from press to answer. The reading cases check the page sent and the
 * closing at the last page; the counting cases check the refusals, the text sent and what stays
 * after a failure. Request bodies are compared as JSON strings, so field order and the difference
 * between number and text count.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { useSceneParams } from '../../navigation/hooks';
import { deferred } from '../../testing/deferred';
import { httpStatus, mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import Zekr from './Zekr';

// The screen takes its whole campaign from this hook, so each test sets the return value before it
// renders.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn() }));
const params = useSceneParams as jest.Mock;

/**
 * The figures are texts here and numbers in the next fixture, so both forms get exercised. With
 * '603' of '604' the page on offer is 604, the last one.
 */
const reading = {
  id_pooyesh: 1,
  title: 'ختم قرآن',
  body: '',
  ptype: 'quran',
  pic: null,
  page: '603',
  endPage: '604',
  num_user: '214',
  prefixText: 'صفحه:',
  suffixText: 'پس از تلاوت',
};
const counting = {
  ...reading,
  id_pooyesh: 2,
  title: 'صلوات',
  ptype: 'zekr',
  page: 500,
  endPage: null,
  num_user: 9,
};

beforeEach(() => {
  // The query client is shared by the whole module; clearing it keeps one test's results out of
  // the next.
  queryClient.clear();
  session.iduser = 'u1';
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 200));
});

describe('Zekr', () => {
  it('a reading campaign one page before its end: two quick presses send once, then thanked and closed together', async () => {
    params.mockReturnValue(reading);
    // The answer is held back by hand, so that both presses fall while the first send is still
    // under way.
    const answer = deferred();
    const sent = mockService({ 'showPooyesh.php': () => answer.promise });
    await renderScreen(<Zekr />);
    expect(screen.getByText('604')).toBeTruthy();
    const accept = screen.getByText('می پذیرم');
    await fireEvent.press(accept);
    await fireEvent.press(accept);
    await act(async () => answer.resolve({ total_zekr: 604, num_user: 215 }));
    await screen.findByTestId('thanks');
    expect(sent).toHaveLength(1);
    // the page goes as a JSON number, the fields in the service's order
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"iduser":"u1","id_pooyesh":1,"ptype":"quran","num_zekr":604}',
    );
    expect(screen.getByTestId('thanks')).toHaveTextContent(
      'با تشکر از همراهی شما در پویش ختم قرآنمجموع صفحات: 604شرکت کنندگان: 215',
    );
    // the closing sentence counts as the thank-you part does, from the service's answer
    expect(screen.getByTestId('closing')).toHaveTextContent(
      'این دوره ختم قرآن به تعداد 604 صفحه توسط 215 نفر به پایان رسید.',
    );
    // The progress line has moved from the scene's 603 and 214 to the service's 604 and 215. The
    // next page would be 605, past 604, so the button is gone as well.
    expect(screen.getByTestId('progress')).toHaveTextContent('تا کنون 604 صفحه توسط 215 نفر');
    expect(screen.queryByText('می پذیرم')).toBeNull();
  });

  it('a reading campaign already at its last page opens closed, without a button', async () => {
    // Page 604 makes the next page 605, already past the end, so the screen is closed from its
    // first drawing. Nothing has been sent, so the 214 people come from the scene.
    params.mockReturnValue({ ...reading, page: 604 });
    mockService({});
    await renderScreen(<Zekr />);
    expect(screen.getByTestId('closing')).toHaveTextContent(
      'این دوره ختم قرآن به تعداد 604 صفحه توسط 214 نفر به پایان رسید.',
    );
    expect(screen.queryByText('می پذیرم')).toBeNull();
  });

  it('a counting campaign refuses empty, zero and signed entries, then sends Persian digits as a Latin text', async () => {
    params.mockReturnValue(counting);
    const sent = mockService({ 'showPooyesh.php': { total_zekr: 512, num_user: 10 } });
    await renderScreen(<Zekr />);
    const accept = screen.getByText('می پذیرم');
    const field = screen.getByTestId('count-field');
    expect(field.props).toMatchObject({
      placeholder: 'تعداد را وارد کنید',
      maxLength: 10,
      keyboardType: 'numeric',
    });
    // The order matters little, but each entry meets a different check: '00' is reported as 0, and
    // 100001 fits the field's ten characters yet exceeds the limit of 100000.
    for (const [typed, message] of [
      ['', 'لطفا عددی را وارد کنید'],
      ['00', '0 قابل قبول نیست.'],
      ['-5', 'لطفا یک عدد صحیح مثبت وارد کنید.'],
      ['1.5', 'لطفا یک عدد صحیح مثبت وارد کنید.'],
      ['100001', 'در هر نوبت حداکثر 100000 قابل ثبت است.'],
    ]) {
      await fireEvent.changeText(field, typed);
      // From the second round on, this proves that typing clears the message left by the round
      // before.
      expect(screen.getByTestId('alarm')).toHaveTextContent('');
      await fireEvent.press(accept);
      expect(screen.getByTestId('alarm')).toHaveTextContent(message);
    }
    // The refusals happen on the screen; none of the five entries reached the service.
    expect(sent).toHaveLength(0);
    // The Persian ۱۲ must leave as the JSON text "12", whereas a reading campaign sends its page
    // as a number.
    await fireEvent.changeText(field, '۱۲');
    await fireEvent.press(accept);
    await screen.findByTestId('thanks');
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"iduser":"u1","id_pooyesh":2,"ptype":"zekr","num_zekr":"12"}',
    );
    expect(screen.getByTestId('thanks')).toHaveTextContent('مجموع: 512شرکت کنندگان: 10', {
      exact: false,
    });
  });

  // Only the 409 has a line of its own. The last row is a reply with unusable figures, which must
  // end like a failure and not thank the user.
  it.each([
    [
      'a finished campaign (409)',
      httpStatus(409, '{"error":"campaign finished"}'),
      'این پویش به پایان رسیده است.',
    ],
    [
      'a refused count (400)',
      httpStatus(400, '{"error":"count too large"}'),
      'ثبت نشد؛ دوباره تلاش کنید.',
    ],
    ['a failure (500)', httpStatus(500, 'oops'), 'ثبت نشد؛ دوباره تلاش کنید.'],
    [
      'figures that are no numbers',
      { total_zekr: 'x', num_user: null },
      'ثبت نشد؛ دوباره تلاش کنید.',
    ],
  ])('after %s a line says so, and the input and typed value stay', async (_name, reply, line) => {
    params.mockReturnValue(counting);
    const sent = mockService({ 'showPooyesh.php': reply });
    await renderScreen(<Zekr />);
    await fireEvent.changeText(screen.getByTestId('count-field'), '7');
    await fireEvent.press(screen.getByText('می پذیرم'));
    await waitFor(() => expect(screen.getByTestId('alarm')).toHaveTextContent(line));
    // One request means a failed send is not repeated by itself; the user has to press again.
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId('thanks')).toBeNull();
    expect(screen.getByTestId('count-field').props.value).toBe('7');
  });
});
