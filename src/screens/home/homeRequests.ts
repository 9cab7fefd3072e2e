// Home's four requests, in the order the screen sends them. The splash sends them as it resets to
// the signed-in tree, so the answers are under way while that tree is built; the home screen built
// by that reset takes them instead of asking again. Any later home screen asks anew.
import { api } from '../../core/api';
import { AppConfig, isOnline } from '../../core/config';
import { session } from '../../core/session';
import { Feedback } from '../../widgets/Feedback';

export interface HomeRequests {
  tablo: Promise<unknown>;
  dashboard: Promise<unknown>;
  count: Promise<unknown>;
  /** null when offline: the grid sent nothing and the user was told */
  grid: Promise<unknown> | null;
}

/** The grid's request, sent only while connected. */
export function sendGridRequest(): Promise<unknown> | null {
  if (!isOnline()) {
    Feedback.dialog({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
    return null;
  }
  return api.post('homeItems.php', { iduser: session.iduser });
}

function sendAll(): HomeRequests {
  // written in the order they go out
  return {
    tablo: api.get('tablo.php'),
    dashboard: api.post('dashboard.php', { iduser: session.iduser }),
    count: api.get('getMessage.php?count=1', {
      onFailure: (error) => {
        if (AppConfig.mode === 'develop') Feedback.alert(error.message);
        else Feedback.dialog({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
      },
    }),
    grid: sendGridRequest(),
  };
}

// answers sent ahead are good only for the home screen built right after, for the same user
const AHEAD_MS = 10_000;
let ahead: { requests: HomeRequests; iduser: unknown; at: number } | null = null;

/** Sends home's requests now, for the home screen about to be built. */
export function sendHomeRequestsAhead() {
  ahead = { requests: sendAll(), iduser: session.iduser, at: Date.now() };
}

/** The requests of a home screen being created: those sent ahead for it, or sent now. */
export function takeHomeRequests(): HomeRequests {
  const sent = ahead;
  ahead = null;
  if (sent && sent.iduser === session.iduser && Date.now() - sent.at <= AHEAD_MS) {
    return sent.requests;
  }
  return sendAll();
}
