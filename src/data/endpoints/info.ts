// The virtual-education pictures and the introduction's panels.
import { asset } from '../../core/api';
import { getEndpoint } from '../endpoint';
import { listOf, str } from '../read';

export interface MajaziRow {
  id: string;
  img_uri: string;
  link_web: string;
}

const majaziRows = listOf<MajaziRow>((r) => ({
  id: str(r.id),
  img_uri: str(r.img_uri),
  link_web: str(r.link_web),
}));

/** An answer without rows has no address to show: it counts as a failure. */
export const majaziEndpoint = getEndpoint<void, MajaziRow[]>(
  'majazi',
  'majazi.php?tab=majazi',
  (raw) => {
    const rows = majaziRows(raw);
    return rows && rows.length > 0 ? rows : undefined;
  },
);

export const majaziPicture = (img: string) => asset('media/img/intro/' + img);

export interface IntroductRow {
  id: string;
  theme_name: string;
}

export const introductEndpoint = getEndpoint<void, IntroductRow[]>(
  'introduct',
  'introduct.php',
  listOf((r) => ({ id: str(r.id), theme_name: str(r.theme_name) })),
);
