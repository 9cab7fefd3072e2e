// Resources whose screens are their shape's list and forms, nothing more.
import { books as booksShape } from '../../../service/admin/shapes/books';
import { campaigns as campaignsShape } from '../../../service/admin/shapes/campaigns';
import { chapters as chaptersShape } from '../../../service/admin/shapes/chapters';
import { contacts as contactsShape } from '../../../service/admin/shapes/contacts';
import { courses as coursesShape } from '../../../service/admin/shapes/courses';
import { ebookParts as ebookPartsShape } from '../../../service/admin/shapes/ebookParts';
import { homeItems as homeItemsShape } from '../../../service/admin/shapes/homeItems';
import { introducts as introductsShape } from '../../../service/admin/shapes/introducts';
import { laws as lawsShape } from '../../../service/admin/shapes/laws';
import { lives as livesShape } from '../../../service/admin/shapes/lives';
import { majazi as majaziShape } from '../../../service/admin/shapes/majazi';
import { organs as organsShape } from '../../../service/admin/shapes/organs';
import { sections as sectionsShape } from '../../../service/admin/shapes/sections';
import { settings as settingsShape } from '../../../service/admin/shapes/settings';
import { tablo as tabloShape } from '../../../service/admin/shapes/tablo';
import { shapeResource } from '../views';
import { ImportMembersButton } from './members';

/**
 * shapeResource returns a plain object of screens and options, which is exported here as it
 * stands. A resource that needs its own list spreads that object and overrides list, as notices
 * and organisers do. The imports carry a Shape suffix to leave the short name free for the export.
 */
export const courses = shapeResource(coursesShape);
/**
 * The one resource here with an extra on its edit screen: the button that imports members. It is
 * taken through the members module, so loading this one loads that one too.
 */
export const organs = shapeResource(organsShape, { editExtra: <ImportMembersButton /> });
/**
 * With no second argument, shapeResource's own defaults decide whether records can be added and
 * removed; settings passes both flags to turn that off.
 */
export const lives = shapeResource(livesShape);
export const contacts = shapeResource(contactsShape);
export const homeItems = shapeResource(homeItemsShape);
export const tablo = shapeResource(tabloShape);
export const campaigns = shapeResource(campaignsShape);
// theme colours, the announced version and the delivery settings: changed, never added or removed
export const settings = shapeResource(settingsShape, { removable: false, creatable: false });
/**
 * From here on the defaults apply again, so a change to one of these screens is made in its shape,
 * or in shapeResource for all of them at once.
 */
export const majazi = shapeResource(majaziShape);
export const introducts = shapeResource(introductsShape);
export const laws = shapeResource(lawsShape);
export const ebookParts = shapeResource(ebookPartsShape);
export const books = shapeResource(booksShape);
export const chapters = shapeResource(chaptersShape);
export const sections = shapeResource(sectionsShape);
