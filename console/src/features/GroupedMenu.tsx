// The side menu in groups, each entry with its icon; what this organiser may not open is not there.
import type { ReactElement } from 'react';
import { Divider, ListSubheader } from '@mui/material';
import { Menu, useResourceDefinitions, useSidebarState } from 'react-admin';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import QuizIcon from '@mui/icons-material/Quiz';
import GavelIcon from '@mui/icons-material/Gavel';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ListAltIcon from '@mui/icons-material/ListAlt';
import ArticleIcon from '@mui/icons-material/Article';
import SchoolIcon from '@mui/icons-material/School';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import QuestionAnswerIcon from '@mui/icons-material/QuestionAnswer';
import CampaignIcon from '@mui/icons-material/Campaign';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import ApartmentIcon from '@mui/icons-material/Apartment';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import AppsIcon from '@mui/icons-material/Apps';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import SettingsIcon from '@mui/icons-material/Settings';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import HistoryIcon from '@mui/icons-material/History';
import SmsIcon from '@mui/icons-material/Sms';

/**
 * The order here is the order on screen, for groups and for entries within them. The first item of
 * each pair must equal the name a resource is registered under, since it is used for the lookup,
 * the link and the React key. A name that matches no registered resource is silently left out of
 * the menu.
 */
const GROUPS: { title: string; items: [string, ReactElement][] }[] = [
  {
    title: 'مسابقه‌ها',
    items: [
      ['contests', <EmojiEventsIcon key="i" />],
      ['questions', <QuizIcon key="i" />],
      ['laws', <GavelIcon key="i" />],
      ['ebook-parts', <ListAltIcon key="i" />],
      ['books', <MenuBookIcon key="i" />],
      ['chapters', <ArticleIcon key="i" />],
      ['sections', <ArticleIcon key="i" />],
      ['courses', <SchoolIcon key="i" />],
      ['pictures', <PhotoLibraryIcon key="i" />],
    ],
  },
  {
    title: 'کاربران و پیام‌ها',
    items: [
      ['asks', <QuestionAnswerIcon key="i" />],
      ['notices', <NotificationsIcon key="i" />],
      ['users', <PeopleIcon key="i" />],
      ['organs', <ApartmentIcon key="i" />],
      ['members', <GroupAddIcon key="i" />],
      ['campaigns', <VolunteerActivismIcon key="i" />],
    ],
  },
  {
    title: 'صفحه‌های برنامه',
    items: [
      ['home-items', <AppsIcon key="i" />],
      ['tablo', <CampaignIcon key="i" />],
      ['lives', <LiveTvIcon key="i" />],
      ['contacts', <ContactPhoneIcon key="i" />],
      ['majazi', <OndemandVideoIcon key="i" />],
      ['introducts', <SlideshowIcon key="i" />],
    ],
  },
  {
    title: 'سامانه',
    items: [
      ['settings', <SettingsIcon key="i" />],
      ['organisers', <ManageAccountsIcon key="i" />],
      ['audit', <HistoryIcon key="i" />],
      ['deliveries', <SmsIcon key="i" />],
    ],
  },
];

/**
 * Flattens the groups into one object from resource name to icon, so ICONS.contests is the same
 * element the menu shows. Were a name placed in two groups, the later icon would win here,
 * although the menu would list both entries.
 */
export const ICONS = Object.fromEntries(GROUPS.flatMap((g) => g.items));

/**
 * Draws the menu from what is registered, not from the role. App registers only asks for an
 * expert, so the filtering below shrinks the menu by itself and no second list of permissions has
 * to be kept in step.
 */
export function GroupedMenu() {
  const resources = useResourceDefinitions();
  // Whether the sidebar is expanded; it decides between a written group title and a thin divider,
  // as a collapsed sidebar has no room for text.
  const [open] = useSidebarState();
  // Takes the label from the resource's options and falls back to its raw name, so an entry
  // without a label still has readable text.
  const label = (name: string) =>
    (resources[name]?.options as { label?: string } | undefined)?.label ?? name;
  // Every name placed in a group, registered or not. Its use is to keep grouped resources out of
  // the extra entries at the end, where they would appear a second time.
  const listed = new Set(GROUPS.flatMap((g) => g.items.map(([n]) => n)));
  // anything registered but not placed in a group still gets an entry
  const others = Object.keys(resources).filter((n) => !listed.has(n) && resources[n].hasList);
  return (
    <Menu>
      <Menu.Item to="/" primaryText="پیشخوان" leftIcon={<DashboardIcon />} />
      {GROUPS.map((g) => {
        // Optional chaining covers names that are not registered for this user; hasList also drops
        // resources that are registered but have no list page to open.
        const items = g.items.filter(([n]) => resources[n]?.hasList);
        // Without this a group with no visible entries would still leave its title or divider
        // behind. For an expert that would be every group except the one holding asks.
        if (items.length === 0) return null;
        // An array rather than a wrapper element, so each child needs a key of its own. The h-
        // prefix marks the heading's key apart from the entries, which use the resource name.
        return [
          open ? (
            <ListSubheader key={`h-${g.title}`} disableSticky sx={{ lineHeight: '32px', mt: 1 }}>
              {g.title}
            </ListSubheader>
          ) : (
            <Divider key={`h-${g.title}`} />
          ),
          ...items.map(([n, icon]) => (
            <Menu.Item key={n} to={`/${n}`} primaryText={label(n)} leftIcon={icon} />
          )),
        ];
      })}
      {others.map((n) => (
        <Menu.Item key={n} to={`/${n}`} primaryText={label(n)} leftIcon={<ListAltIcon />} />
      ))}
    </Menu>
  );
}
