// The home screen's endpoints: the service grid, the notice board and the count of notices.
import { getEndpoint, postEndpoint } from '../endpoint';
import { listOf, num, outcomeText, str } from '../read';
import { scalar, type Id } from './contests';

/** A tile of the service grid. */
export interface HomeItem {
  /** a scene word of the grid, or a web address */
  address: string;
  title: string;
  logo: string;
  active?: Id;
  show?: Id;
  prop1?: Id;
}

export const homeItemsEndpoint = postEndpoint<{ iduser: Id }, HomeItem[]>(
  'homeItems',
  'homeItems.php',
  (i) => ({ iduser: i.iduser }),
  listOf((r) => ({
    address: str(r.address),
    title: str(r.title),
    logo: str(r.logo),
    active: scalar(r.active),
    show: scalar(r.show),
    prop1: scalar(r.prop1),
  })),
);

/** A picture of the notice board. */
export interface TabloItem {
  img: string;
  active?: Id;
  /** present when the picture announces a contest */
  id_contest?: Id;
  uri: string;
  title: string;
}

export const tabloEndpoint = getEndpoint<void, TabloItem[]>(
  'tablo',
  'tablo.php',
  listOf((r) => ({
    img: str(r.img),
    active: scalar(r.active),
    id_contest: scalar(r.id_contest),
    uri: str(r.uri),
    title: str(r.title),
  })),
);

/** The number of unread notices; an answer that is not a number counts as none. */
export const noticeCountEndpoint = getEndpoint<void, number>(
  'noticeCount',
  'getMessage.php?count=1',
  (raw) => {
    const t = outcomeText(raw);
    return t === undefined ? undefined : num(t);
  },
);
