// Sign-in against the service's session: the cookie is httpOnly, so what the console keeps is the
// CSRF token and the role the service answered with.
import type { AuthProvider } from 'react-admin';
import { API, request, setCsrf } from './api';

export interface Identity {
  csrf: string;
  role: 'admin' | 'expert';
  name: string;
  username: string;
}

/**
 * The signed-in identity lives in module memory only, so a page reload empties it and session()
 * asks the service again.
 */
let current: Identity | null = null;

/**
 * Identity and CSRF token change together here; setting one alone would let later changes go out
 * with a token of another session.
 */
function keep(i: Identity | null) {
  current = i;
  setCsrf(i?.csrf ?? '');
}

/**
 * Answers from memory when it can. A failed request gives null and is not remembered, so the next
 * call tries again.
 */
async function session(): Promise<Identity | null> {
  if (current) return current;
  try {
    const { json } = await request(`${API}/session`);
    keep(json as Identity);
    return current;
  } catch {
    return null;
  }
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    try {
      const { json } = await request(`${API}/session`, {
        method: 'POST',
        body: JSON.stringify({ username, password }),
      });
      keep(json as Identity);
    } catch (e) {
      const status = (e as { status?: number }).status;
      throw new Error(
        status === 429
          ? 'تلاش‌های نادرست بسیار بود؛ ساعتی دیگر دوباره بیازمایید'
          : 'نام کاربری یا گذرواژه نادرست است',
      );
    }
  },
  async logout() {
    if (current) await request(`${API}/session`, { method: 'DELETE' }).catch(() => undefined);
    keep(null);
  },
  async checkAuth() {
    if (!(await session())) throw new Error('signed out');
  },
  // Only a 401 ends the session; other failures resolve and leave the user signed in. Clearing
  // first means a following logout() finds no identity and sends no DELETE.
  async checkError(error: { status?: number }) {
    if (error?.status === 401) {
      keep(null);
      throw new Error('signed out');
    }
  },
  async getPermissions() {
    return (await session())?.role ?? null;
  },
  async getIdentity() {
    const s = await session();
    if (!s) throw new Error('signed out');
    return { id: s.username, fullName: s.name };
  },
};
