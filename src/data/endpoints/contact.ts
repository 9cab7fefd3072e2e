// The contact rows of the contact page.
import { getEndpoint } from '../endpoint';
import { listOf, str } from '../read';

export interface ContactRecord {
  id: string;
  title: string;
  address: string;
  /** absent: the row does not react; "webin": the web holder; anything else: the platform */
  touch: string | null;
  caption: string;
  icon: string;
}

export const contactEndpoint = getEndpoint<void, ContactRecord[]>(
  'contact',
  'contact.php',
  listOf((r) => ({
    id: str(r.id),
    title: str(r.title),
    address: str(r.address),
    touch: r.touch === null || r.touch === undefined ? null : str(r.touch),
    caption: str(r.caption),
    icon: str(r.icon),
  })),
);
