import { AppConfig, type ThemeColorKey } from '../../core/config';
import { isRow } from '../../data/read';

/** Keys of the theme answer and the configuration field each one sets. */
export const THEME_FIELDS: [string, ThemeColorKey][] = [
  ['android_Status_Bar_Color', 'androidStatusBarColor'],
  ['back_header', 'headerBackgroundColor'],
  ['text_header', 'headerTextColor'],
  ['icon_header', 'headerIconColor'],
  ['back_page', 'backColorPage'],
  ['dashboard_top', 'dashboardTopColor'],
  ['dashboard_top_text', 'dashboardTopText'],
  ['dashboard_top_textcenter', 'dashboardTopTextCenter'],
  ['dashboard_bottom', 'dashboardBottomColor'],
  ['dashboard_center', 'dashboardCenterColor'],
  ['dashboard_center_text_key', 'dashboardCenterTextkey'],
  ['dashboard_center_text_val', 'dashboardCenterTextVal'],
  ['dashboard_center_emtiaz_val', 'dashboardCenterEmtiazVal'],
  ['home_item_text', 'homeItemText'],
];

/** Writes each colour the answer gives; absent or empty keys leave their field as it is. */
export function applyTheme(answer: unknown, config: Record<ThemeColorKey, string> = AppConfig) {
  if (!isRow(answer)) return;
  const rec = answer;
  for (const [key, field] of THEME_FIELDS) {
    const v = rec[key];
    if (typeof v === 'string' && v.trim() !== '') config[field] = v.trim();
  }
}
