// Every console resource's shape, by the name in the API's addresses.
import type { Shape } from '../shape';
import { asks } from './asks';
import { audit } from './audit';
import { books } from './books';
import { campaigns } from './campaigns';
import { chapters } from './chapters';
import { contacts } from './contacts';
import { contests } from './contests';
import { courses } from './courses';
import { deliveries } from './deliveries';
import { ebookParts } from './ebookParts';
import { homeItems } from './homeItems';
import { introducts } from './introducts';
import { laws } from './laws';
import { lives } from './lives';
import { majazi } from './majazi';
import { members } from './members';
import { notices } from './notices';
import { organisers } from './organisers';
import { organs } from './organs';
import { pictures } from './pictures';
import { questions } from './questions';
import { sections } from './sections';
import { settings } from './settings';
import { tablo } from './tablo';
import { users } from './users';

/**
 * Keys come from each shape's own name, not from the variable: ebookParts is found under
 * 'ebook-parts' and homeItems under 'home-items'. A new shape must be both imported and added to
 * this array to be found. Names have to be unique, since Object.fromEntries lets a later entry
 * replace an earlier one silently. The Record type does not list the names, so the compiler will
 * not catch a misspelt one.
 */
export const SHAPES: Record<string, Shape> = Object.fromEntries(
  [
    asks,
    audit,
    books,
    campaigns,
    chapters,
    contacts,
    contests,
    courses,
    deliveries,
    ebookParts,
    homeItems,
    introducts,
    laws,
    lives,
    majazi,
    members,
    notices,
    organisers,
    organs,
    pictures,
    questions,
    sections,
    settings,
    tablo,
    users,
  ].map((s): [string, Shape] => [s.name, s]),
);
