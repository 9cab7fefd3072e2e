// Starting a browser flow signed in: the user id and the session cookie are obtained from the
// service the way the client obtains them (number request, the code from the outbox, code
// request), then the id is put in the page's storage and the cookies in the browser before the
// client loads.
import type { BrowserContext } from 'playwright-core';
import type { Service } from './lib';
import { DEMO_MOBILE } from '../service/seed/account';

export { DEMO_MOBILE };

export interface SignedIn {
  id: string;
  userName: string;
  mobile: string;
  /** the cookies the service set: the session's and the device's, by name */
  cookies: Record<string, string>;
}

/** A request to the service carrying `jar`'s cookies; cookies it sets are put in `jar`. */
export async function post(
  service: Service,
  path: string,
  body: Record<string, unknown>,
  jar: Record<string, string> = {},
) {
  const cookie = Object.entries(jar)
    .map(([k, v]) => `${k}=${v}`)
    .join('; ');
  const res = await fetch(`${service.url}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  for (const c of res.headers.getSetCookie()) {
    const [pair] = c.split(';');
    const at = pair.indexOf('=');
    const value = pair.slice(at + 1);
    if (value) jar[pair.slice(0, at)] = value;
    else delete jar[pair.slice(0, at)];
  }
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
  device?: string,
): Promise<SignedIn> {
  // a device that signed this number in before keeps its own allowance of code requests
  const jar: Record<string, string> = device ? { device } : {};
  const answer = await post(service, 'userLogin.php', { mobile, typeGetCodeSecure: 'sms' }, jar);
  if (answer !== 'User Found And Send SMS') {
    const code = service.lastCode(mobile);
    if (typeof answer !== 'string' || !code || answer !== code) {
      throw new Error(`number request for ${mobile} answered ${JSON.stringify(answer)}`);
    }
    const id = await post(
      service,
      'insertUser.php',
      {
        name: newUser.name,
        family: newUser.family,
        mellicode: freshNationalCode(),
        mobile,
        date: new Date().toString(),
      },
      jar,
    );
    if (typeof id !== 'string' || id === 'error in register!') {
      throw new Error(`registration of ${mobile} answered ${JSON.stringify(id)}`);
    }
    return { id, userName: `${newUser.name} ${newUser.family}`, mobile, cookies: jar };
  }
  const code = service.lastCode(mobile);
  if (!code) throw new Error(`no code in the outbox for ${mobile}`);
  const outcome = await post(service, 'userLoginSecure.php', { mobile, confirm_code: code }, jar);
  if (!Array.isArray(outcome) || outcome[0] !== 'User Found') {
    throw new Error(`code request for ${mobile} answered ${JSON.stringify(outcome)}`);
  }
  return {
    id: String(outcome[1]),
    userName: `${outcome[2]} ${outcome[3]}`,
    mobile: String(outcome[4]),
    cookies: jar,
  };
}

/**
 * A request as `user`'s phone would send it, with its cookies: GET without a body, else POST. The
 * answer decoded as JSON when it is JSON.
 */
export async function callAs(
  service: Service,
  user: SignedIn | undefined,
  path: string,
  body?: Record<string, unknown>,
) {
  if (body) return post(service, path, body, { ...user?.cookies });
  const cookie = Object.entries(user?.cookies ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('; ');
  const res = await fetch(`${service.url}/api/${path}`, { headers: cookie ? { cookie } : {} });
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Whether the service still takes `user`'s session as that user's. */
export async function sessionWorks(service: Service, user: SignedIn) {
  const record = await post(service, 'dashboard.php', { iduser: user.id }, { ...user.cookies });
  return (record as { id?: unknown } | null)?.id === user.id;
}

// The service limits code requests per number and address, as it should; a flow file signs each
// number in once and its pages share the id and session, as pages of one phone would. A session
// that a flow has ended by signing out is replaced by a new sign-in from the same device.
const known = new WeakMap<Service, Map<string, Promise<SignedIn>>>();

function knownUser(
  service: Service,
  mobile: string,
  newUser?: { name: string; family: string },
): Promise<SignedIn> {
  let users = known.get(service);
  if (!users) known.set(service, (users = new Map()));
  const before = users.get(mobile);
  const user = (async () => {
    const held = before ? await before.catch(() => undefined) : undefined;
    if (held && (await sessionWorks(service, held))) return held;
    return obtainUser(service, mobile, newUser, held?.cookies.device);
  })();
  users.set(mobile, user);
  user.catch(() => {
    if (users.get(mobile) === user) users.delete(mobile);
  });
  return user;
}

/** Gives the browser `user`'s cookies for the service at `url`, as its own sign-in would have. */
export async function addSessionCookies(context: BrowserContext, url: string, user: SignedIn) {
  const { hostname } = new URL(url);
  await context.addCookies(
    Object.entries(user.cookies).map(([name, value]) => ({
      name,
      value,
      domain: hostname,
      path: '/api/',
      httpOnly: true,
      sameSite: 'Lax' as const,
    })),
  );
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
  await addSessionCookies(context, service.url, user);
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
