// Starting a browser flow signed in: the user id is obtained from the service the way the client
// obtains it (number request, the code from the outbox, code request), then put in the page's
// storage before the client loads.
import type { BrowserContext } from 'playwright-core';
import { openPhone, type Service } from './lib';

export const DEMO_MOBILE = '09123456789';

export interface SignedIn {
  id: string;
  userName: string;
  mobile: string;
}

async function post(service: Service, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A national code no other test user holds: ten digits, random. */
function freshNationalCode() {
  return String(Math.floor(Math.random() * 9e9) + 1e9);
}

/**
 * Signs `mobile` in through the service. A number the service does not know is registered
 * (as the registration form would) with `name` and `family`.
 */
export async function obtainUser(
  service: Service,
  mobile: string,
  newUser: { name: string; family: string } = { name: 'کاربر', family: 'آزمایشی' },
): Promise<SignedIn> {
  const answer = await post(service, 'userLogin.php', { mobile, typeGetCodeSecure: 'sms' });
  if (answer !== 'User Found And Send SMS') {
    const code = service.lastCode(mobile);
    if (typeof answer !== 'string' || !code || answer !== code) {
      throw new Error(`number request for ${mobile} answered ${JSON.stringify(answer)}`);
    }
    const id = await post(service, 'insertUser.php', {
      name: newUser.name,
      family: newUser.family,
      mellicode: freshNationalCode(),
      mobile,
      date: new Date().toString(),
    });
    if (typeof id !== 'string' || id === 'error in register!') {
      throw new Error(`registration of ${mobile} answered ${JSON.stringify(id)}`);
    }
    return { id, userName: `${newUser.name} ${newUser.family}`, mobile };
  }
  const code = service.lastCode(mobile);
  if (!code) throw new Error(`no code in the outbox for ${mobile}`);
  const outcome = await post(service, 'userLoginSecure.php', { mobile, confirm_code: code });
  if (!Array.isArray(outcome) || outcome[0] !== 'User Found') {
    throw new Error(`code request for ${mobile} answered ${JSON.stringify(outcome)}`);
  }
  return {
    id: String(outcome[1]),
    userName: `${outcome[2]} ${outcome[3]}`,
    mobile: String(outcome[4]),
  };
}

// The service limits code requests per number and address, as it should; a flow file signs each
// number in once and its pages share the id, as pages of one phone would.
const known = new WeakMap<Service, Map<string, Promise<SignedIn>>>();

function knownUser(
  service: Service,
  mobile: string,
  newUser?: { name: string; family: string },
): Promise<SignedIn> {
  let users = known.get(service);
  if (!users) known.set(service, (users = new Map()));
  let user = users.get(mobile);
  if (!user) {
    user = obtainUser(service, mobile, newUser);
    users.set(mobile, user);
    user.catch(() => users.delete(mobile));
  }
  return user;
}

/**
 * Signs `mobile` in and makes every page of `context` start signed in as that user. The store is
 * written only on the first load, so a sign-out followed by a reload stays signed out.
 */
export async function signIn(
  context: BrowserContext,
  service: Service,
  mobile: string,
  newUser?: { name: string; family: string },
): Promise<SignedIn> {
  const user = await knownUser(service, mobile, newUser);
  await context.addInitScript(
    ({ u, origin }: { u: SignedIn; origin: string }) => {
      // pages in frames from elsewhere (or a browser error page) have no storage of the client's
      if (window.location.origin !== origin) return;
      if (window.localStorage.getItem('e2e.seeded') === u.id) return;
      window.localStorage.setItem('e2e.seeded', u.id);
      window.localStorage.setItem('idUser', u.id);
      window.localStorage.setItem('userName', u.userName);
      window.localStorage.setItem('mobile', u.mobile);
    },
    { u: user, origin: new URL(service.url).origin },
  );
  return user;
}

/** The seeded demo user, signed in. */
export function signInDemo(context: BrowserContext, service: Service): Promise<SignedIn> {
  return signIn(context, service, DEMO_MOBILE);
}

/** A phone page that opens the client already signed in as `mobile` (the demo user by default). */
export async function openPhoneSignedIn(service: Service, mobile = DEMO_MOBILE) {
  const phone = await openPhone('about:blank');
  const user = await signIn(phone.context, service, mobile);
  await phone.page.goto(service.url);
  return { phone, user };
}
