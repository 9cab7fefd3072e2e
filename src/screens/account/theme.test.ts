/*
 * Checks that applyTheme copies a theme answer into a configuration. Each test builds its own
 * configuration with createAppConfig and passes it in, so the shared AppConfig that applyTheme
 * writes to by default stays untouched.
 */
import { createAppConfig } from '../../core/config';
import { applyTheme } from './theme';

describe('applyTheme', () => {
  it('sets only the colours the answer gives, key by key', () => {
    const c = createAppConfig(undefined, 400);
    // A copy, because applyTheme writes into c itself; a second reference to c would change along
    // with it and the comparisons would prove nothing.
    const before = { ...c };
    // One usable colour beside three cases that write nothing: an empty text, a null, and a key
    // that THEME_FIELDS does not list.
    applyTheme({ back_header: '#123456', dashboard_top: '', text_header: null, extra: '#fff' }, c);
    expect(c.headerBackgroundColor).toBe('#123456');
    // the dashboard's lower band keeps its own copy
    expect(c.dashboardBottomColor).toBe(before.dashboardBottomColor);
    expect(c.dashboardTopColor).toBe(before.dashboardTopColor);
    expect(c.headerTextColor).toBe(before.headerTextColor);
  });

  it('maps every key of the answer to its field', () => {
    const c = createAppConfig(undefined, 400);
    applyTheme(
      {
        android_Status_Bar_Color: '#01',
        icon_header: '#02',
        back_page: '#03',
        dashboard_bottom: '#04',
        home_item_text: '#05',
        dashboard_center_emtiaz_val: '#06',
      },
      c,
    );
    expect(c).toMatchObject({
      androidStatusBarColor: '#01',
      headerIconColor: '#02',
      backColorPage: '#03',
      dashboardBottomColor: '#04',
      homeItemText: '#05',
      dashboardCenterEmtiazVal: '#06',
    });
  });

  it.each([[undefined], ['not json'], [[{ back_header: '#000' }]], [null]])(
    'ignores an answer that is not a record (%p)',
    (answer) => {
      const c = createAppConfig(undefined, 400);
      const before = { ...c };
      applyTheme(answer, c);
      expect(c).toEqual(before);
    },
  );
});
