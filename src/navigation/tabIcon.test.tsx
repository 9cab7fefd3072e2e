/*
 * Checks the icon, size and colour chosen for each tab title by reading the returned element's
 * props, so nothing is rendered.
 */
import { tabIcon, TAB_FOCUSED, TAB_IDLE } from './tabIcon';

describe('tabIcon', () => {
  it.each([
    ['خانه', 'home'],
    ['امتیاز', 'trophy'],
    ['پشتیبانی', 'people'],
  ])('%s shows %s, size 25, coloured by focus', (title, name) => {
    expect(tabIcon(title, true)?.props).toMatchObject({ name, size: 25, color: TAB_FOCUSED });
    expect((tabIcon(title, false)?.props as { color: string }).color).toBe(TAB_IDLE);
  });

  it('another title shows no icon', () => {
    // An unknown title must give null, not a fallback icon.
    expect(tabIcon('پروفایل', true)).toBeNull();
  });
});
