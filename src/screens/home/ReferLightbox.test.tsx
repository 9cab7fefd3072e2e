/*
 * Feeds the lightbox its scene parameters through a mocked useSceneParams and checks the title,
 * the rows and the frame size it asks for. The mocked frame simply returns its children, so the
 * content renders directly.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { useSceneParams } from '../../navigation/hooks';
import { LightboxFrame } from '../../widgets/LightboxFrame';
import ReferLightbox from './ReferLightbox';

jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn() }));
// the frame's fade is its own concern; here only the box it is asked for
jest.mock('../../widgets/LightboxFrame', () => ({
  LightboxFrame: jest.fn(({ children }) => children),
}));
const params = useSceneParams as jest.Mock;
const frame = LightboxFrame as unknown as jest.Mock;

describe('ReferLightbox', () => {
  it('titles the count it was given and lists every entry in order', async () => {
    params.mockReturnValue({
      countRefer: 5,
      refers: [
        { name: 'علی', family: 'رضایی', dateFa: '۱ آذر ۱۴۰۵' },
        { name: 'سارا', family: 'کریمی', dateFa: '۳ آذر ۱۴۰۵' },
      ],
    });
    await render(<ReferLightbox />);
    // The 5 comes from countRefer although two entries are listed: the title does not count the
    // rows.
    expect(screen.getByText('افرادی که توسط شما معرفی شدند: 5 نفر ')).toBeTruthy();
    const rows = screen.getAllByTestId('refer-row');
    expect(rows).toHaveLength(2);
    // The texts of a row are joined without separators, so this one string checks the number,
    // name, family and date together with their order.
    expect(rows[1]).toHaveTextContent(' .2ساراکریمی۳ آذر ۱۴۰۵');
    expect(screen.getByText(' .1')).toBeTruthy();
    expect(frame.mock.calls[0][0]).toMatchObject({ verticalPercent: 0.7, horizontalPercent: 0.5 });
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'x'],
    ['empty', []],
  ])('refers %s shows only the title', async (_, refers) => {
    // The count is the string '0' here and a number above; the title has to print either.
    params.mockReturnValue({ refers, countRefer: '0' });
    await render(<ReferLightbox />);
    expect(screen.getByText('افرادی که توسط شما معرفی شدند: 0 نفر ')).toBeTruthy();
    expect(screen.queryAllByTestId('refer-row')).toHaveLength(0);
  });
});
