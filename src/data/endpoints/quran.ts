// The Quran reader, the live broadcasts and the campaigns.
import { AppConfig } from '../../core/config';
import { getEndpoint, postEndpoint } from '../endpoint';
import { countOrUndefined, listOf, record, str, type Row } from '../read';

type Id = string | number;

export interface SuraRow {
  id: Id;
  title: string;
  ayeh_num: string;
}

export interface VerseRow {
  id: Id;
  matn: string;
  selfnum: string;
}

export interface LiveRow {
  url: string;
  title: string;
  icon: string;
}

export interface CampaignRow {
  id: Id;
  title: string;
  body: string;
  ptype: string;
  /** `null` when the campaign has no picture */
  pic: string | null;
  page: Id;
  endPage: Id;
  num_user: Id;
  prefixText: string;
  suffixText: string;
  /**
   * Passed on exactly as received, with no reading or default, so the code that uses it must allow
   * for any type, undefined included.
   */
  active: unknown;
}

export interface Participation {
  iduser: Id;
  id_pooyesh: Id;
  ptype: string;
  /** a reading campaign's page as a number; a counting campaign's typed figure as text */
  num_zekr: number | string;
}

export interface ParticipationFigures {
  total_zekr: number;
  num_user: number;
}

/**
 * The strict reading of an id: 0 and "0" are accepted, while "", null and a missing field give
 * undefined. Callers must compare with undefined, as a plain truth test would also reject 0.
 */
const id = (v: unknown): Id | undefined =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined;
/**
 * The lenient counterpart of id: a number stays a number and anything else becomes whatever str
 * makes of it. Verses use it for their id, so a verse is not given up for a poor id the way a sura
 * is.
 */
const idOrText = (v: unknown): Id => (typeof v === 'number' ? v : str(v));

export const surasEndpoint = getEndpoint<void, SuraRow[]>(
  'getSure',
  'getSure.php',
  listOf((r: Row) => {
    const key = id(r.id);
    return key === undefined
      ? undefined
      : { id: key, title: str(r.title), ayeh_num: str(r.ayeh_num) };
  }),
);

/** The sura number goes into the address as it was received. */
export const versesEndpoint = getEndpoint<{ idSure: Id }, VerseRow[]>(
  'getAyat',
  (i) => 'getAyat.php?idSure=' + i.idSure,
  listOf((r: Row) => ({ id: idOrText(r.id), matn: str(r.matn), selfnum: str(r.selfnum) })),
);

/**
 * There is no input, so null stands where the other posts give the function that builds their
 * fields.
 */
export const liveEndpoint = postEndpoint<void, LiveRow[]>(
  'live',
  'live.php',
  null,
  listOf((r: Row) => ({ url: str(r.url), title: str(r.title), icon: str(r.icon) })),
);

export const campaignsEndpoint = getEndpoint<{ idUser: Id }, CampaignRow[]>(
  'showPooyesh',
  (i) => 'showPooyesh.php?idUser=' + i.idUser,
  listOf((r: Row) => {
    const key = id(r.id);
    // Without a usable id nobody could take part in the campaign, since the participation is
    // posted with it as id_pooyesh.
    if (key === undefined) return undefined;
    return {
      id: key,
      title: str(r.title),
      body: str(r.body),
      ptype: str(r.ptype),
      pic: r.pic === null || r.pic === undefined || r.pic === '' ? null : str(r.pic),
      page: idOrText(r.page),
      endPage: idOrText(r.endPage),
      num_user: idOrText(r.num_user),
      prefixText: str(r.prefixText),
      suffixText: str(r.suffixText),
      active: r.active,
    };
  }),
);

/**
 * Posts to the same address the campaigns are read from; the method and the fields tell the two
 * uses apart.
 */
export const participateEndpoint = postEndpoint<Participation, ParticipationFigures>(
  'participate',
  'showPooyesh.php',
  (i) => ({ iduser: i.iduser, id_pooyesh: i.id_pooyesh, ptype: i.ptype, num_zekr: i.num_zekr }),
  // figures that are not numbers are no success: the screen would thank with "0 / 0"
  (raw) => {
    const r = record(raw);
    // If the answer is no record, r is undefined, both figures come out undefined, and the check
    // below turns the whole answer into undefined.
    const total_zekr = countOrUndefined(r?.total_zekr);
    const num_user = countOrUndefined(r?.num_user);
    return total_zekr === undefined || num_user === undefined
      ? undefined
      : { total_zekr, num_user };
  },
);

// The service's files that these screens draw.
export const quranAssets = {
  // Each of these is a function, so the host is read from AppConfig at the moment of use and not
  // once when the module loads.
  bismillah: () => AppConfig.hostAssets + 'media/img/besmellah.png',
  liveIcon: (icon: string) => AppConfig.hostAssets + 'media/icon/' + icon,
  campaignPicture: (pic: string) => AppConfig.hostAssets + 'upload/' + pic,
};
