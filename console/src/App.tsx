// The organisers' console: admins manage everything, experts only answer users' questions.
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { ConsoleLayout } from './layout';
import { Dashboard } from './features/Dashboard';
import { darkTheme, lightTheme, Rtl } from './theme';
import { Pickers } from './time';
import { asks } from './resources/asks';
import { audit } from './resources/audit';
import { contests } from './resources/contests';
import { deliveries } from './resources/deliveries';
import { members } from './resources/members';
import { notices } from './resources/notices';
import { organisers } from './resources/organisers';
import { pictures } from './resources/pictures';
import { questions } from './resources/questions';
import { ContestResults } from './resources/Results';
import {
  books,
  campaigns,
  chapters,
  contacts,
  courses,
  ebookParts,
  homeItems,
  introducts,
  laws,
  lives,
  majazi,
  organs,
  sections,
  settings,
  tablo,
} from './resources/simple';
import { users } from './resources/users';

/**
 * The definitions that App turns into resources for the admin role alone. Each entry is spread
 * onto a Resource and its name doubles as the React key, so names must stay unique in this list.
 * The asks resource is absent on purpose: App registers it ahead of the role check, and listing it
 * here too would register it twice for an admin.
 */
const forAdmins = [
  contests,
  questions,
  notices,
  books,
  chapters,
  sections,
  laws,
  ebookParts,
  courses,
  organs,
  members,
  homeItems,
  tablo,
  lives,
  contacts,
  majazi,
  introducts,
  campaigns,
  pictures,
  settings,
  users,
  organisers,
  audit,
  deliveries,
];

/**
 * Admin calls its function child with whatever authProvider.getPermissions resolved to, which is
 * the session's role or null. Every caller gets asks; only the exact value 'admin' adds the
 * forAdmins list and the results route, so null or 'expert' ends up with asks alone. A new
 * resource therefore stays hidden from experts unless it is placed outside that branch.
 */
export function App() {
  return (
    <Rtl>
      <Pickers>
        <Admin
          title="پیشخوان برگزارکنندگان"
          authProvider={authProvider}
          dataProvider={dataProvider}
          i18nProvider={i18nProvider}
          layout={ConsoleLayout}
          dashboard={Dashboard}
          theme={lightTheme}
          lightTheme={lightTheme}
          darkTheme={darkTheme}
          requireAuth
          disableTelemetry
        >
          {(role: string | null) => (
            <>
              <Resource key={asks.name} {...asks} />
              {role === 'admin' ? (
                <>
                  {forAdmins.map((r) => (
                    <Resource key={r.name} {...r} />
                  ))}
                  <CustomRoutes>
                    <Route path="/contests/:id/results" element={<ContestResults />} />
                  </CustomRoutes>
                </>
              ) : null}
            </>
          )}
        </Admin>
      </Pickers>
    </Rtl>
  );
}
