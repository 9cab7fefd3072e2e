// The schema's steps. Each is recorded under the name it had as an SQL file, `NNN_name.sql`, so
// databases made before the steps were written here carry on where they stopped. A fresh database
// takes them all in number order, an existing one only those it lacks: a step may rely on lower
// numbers only.
import type { Up } from './columns';
import { up as account } from './001_account';
import { up as contests } from './002_contests';
import { up as codeLimits } from './003_code_limits';
import { up as sessions } from './004_sessions';
import { up as wideTimes } from './005_wide_times';
import { up as quranCampaigns } from './101_quran_campaigns';
import { up as photos } from './102_photos';
import { up as support } from './103_support';
import { up as lessonOrder } from './104_lesson_order';
import { up as campaignPages } from './110_campaign_pages';
import { up as unverifiedMobile } from './120_unverified_mobile';
import { up as organiserDevices } from './121_organiser_devices';
import { up as deliveries } from './130_deliveries';
import { up as console } from './200_console';
import { up as versions } from './210_versions';
import { up as consoleTools } from './220_console_tools';

export type { StepDb, Up } from './columns';

export interface Step {
  /** as recorded in schema_migrations: the file's name with `.sql` */
  name: string;
  up: Up;
}

export const steps: readonly Step[] = [
  { name: '001_account.sql', up: account },
  { name: '002_contests.sql', up: contests },
  { name: '003_code_limits.sql', up: codeLimits },
  { name: '004_sessions.sql', up: sessions },
  { name: '005_wide_times.sql', up: wideTimes },
  { name: '101_quran_campaigns.sql', up: quranCampaigns },
  { name: '102_photos.sql', up: photos },
  { name: '103_support.sql', up: support },
  { name: '104_lesson_order.sql', up: lessonOrder },
  { name: '110_campaign_pages.sql', up: campaignPages },
  { name: '120_unverified_mobile.sql', up: unverifiedMobile },
  { name: '121_organiser_devices.sql', up: organiserDevices },
  { name: '130_deliveries.sql', up: deliveries },
  { name: '200_console.sql', up: console },
  { name: '210_versions.sql', up: versions },
  { name: '220_console_tools.sql', up: consoleTools },
];
