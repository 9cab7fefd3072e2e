// The organisers' console: admins manage everything, experts only answer users' questions.
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { Rtl, theme } from './theme';
import { ContestCreate, ContestEdit, ContestList } from './resources/contests';
import { QuestionCreate, QuestionEdit, QuestionList } from './resources/questions';
import { AskEdit, AskList } from './resources/asks';
import { NoticeCreate, NoticeEdit, NoticeList } from './resources/notices';
import { OrganiserCreate, OrganiserEdit, OrganiserList } from './resources/organisers';
import { AuditList } from './resources/audit';
import { DeliveryList } from './resources/deliveries';
import { UserList, UserShow } from './resources/users';
import { ContestResults } from './resources/Results';
import {
  books,
  chapters,
  sections,
  campaigns,
  contacts,
  ebookParts,
  introducts,
  laws,
  majazi,
  courses,
  homeItems,
  lives,
  organs,
  settings,
  tablo,
} from './resources/simple';
import { PictureList } from './resources/pictures';
import { MemberCreate, MemberList } from './resources/members';

export function App() {
  return (
    <Rtl>
      <Admin
        title="پیشخوان برگزارکنندگان"
        authProvider={authProvider}
        dataProvider={dataProvider}
        i18nProvider={i18nProvider}
        theme={theme}
        requireAuth
        disableTelemetry
      >
        {(role: string | null) => (
          <>
            <Resource
              name="asks"
              options={{ label: 'پرسش‌ها و نظرها' }}
              list={AskList}
              edit={AskEdit}
            />
            {role === 'admin' ? (
              <>
                <Resource
                  name="contests"
                  options={{ label: 'مسابقه‌ها' }}
                  list={ContestList}
                  edit={ContestEdit}
                  create={ContestCreate}
                  recordRepresentation="subject"
                />
                <Resource
                  name="questions"
                  options={{ label: 'پرسش‌های آزمون' }}
                  list={QuestionList}
                  edit={QuestionEdit}
                  create={QuestionCreate}
                  recordRepresentation="ask"
                />
                <Resource
                  name="notices"
                  options={{ label: 'اطلاعیه‌ها' }}
                  list={NoticeList}
                  edit={NoticeEdit}
                  create={NoticeCreate}
                />
                <Resource name="books" options={{ label: 'کتاب‌ها' }} {...books} />
                <Resource name="chapters" options={{ label: 'فصل‌های کتاب' }} {...chapters} />
                <Resource name="sections" options={{ label: 'بخش‌های فصل' }} {...sections} />
                <Resource name="laws" options={{ label: 'قوانین و جایزه‌ها' }} {...laws} />
                <Resource
                  name="ebook-parts"
                  options={{ label: 'بخش‌های منبع آزمون' }}
                  {...ebookParts}
                />
                <Resource
                  name="courses"
                  options={{ label: 'درس‌ها' }}
                  {...courses}
                  recordRepresentation="title"
                />
                <Resource
                  name="organs"
                  options={{ label: 'سازمان‌ها' }}
                  {...organs}
                  recordRepresentation="title"
                />
                <Resource
                  name="members"
                  options={{ label: 'اعضای سازمان‌ها' }}
                  list={MemberList}
                  create={MemberCreate}
                />
                <Resource name="home-items" options={{ label: 'کاشی‌های خانه' }} {...homeItems} />
                <Resource name="tablo" options={{ label: 'تابلوی اعلانات' }} {...tablo} />
                <Resource name="lives" options={{ label: 'پخش زنده' }} {...lives} />
                <Resource name="contacts" options={{ label: 'راه‌های تماس' }} {...contacts} />
                <Resource name="majazi" options={{ label: 'آموزش مجازی' }} {...majazi} />
                <Resource name="introducts" options={{ label: 'پنل‌های معرفی' }} {...introducts} />
                <Resource name="campaigns" options={{ label: 'پویش‌ها' }} {...campaigns} />
                <Resource
                  name="pictures"
                  options={{ label: 'تصویرهای فرستاده' }}
                  list={PictureList}
                />
                <Resource
                  name="settings"
                  options={{ label: 'تنظیمات' }}
                  {...settings}
                  create={undefined}
                />
                <Resource
                  name="users"
                  options={{ label: 'کاربران' }}
                  list={UserList}
                  show={UserShow}
                />
                <Resource
                  name="organisers"
                  options={{ label: 'برگزارکنندگان' }}
                  list={OrganiserList}
                  edit={OrganiserEdit}
                  create={OrganiserCreate}
                />
                <Resource name="audit" options={{ label: 'رویدادنامه' }} list={AuditList} />
                <Resource name="deliveries" options={{ label: 'ارسال کدها' }} list={DeliveryList} />
                <CustomRoutes>
                  <Route path="/contests/:id/results" element={<ContestResults />} />
                </CustomRoutes>
              </>
            ) : null}
          </>
        )}
      </Admin>
    </Rtl>
  );
}
