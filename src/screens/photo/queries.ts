// The photo contest screens' requests.
import { useEndpoint, useSend } from '../../data/hooks';
import { refreshAfterSend } from '../../data/refresh';
import { lawsEndpoint } from '../../data/endpoints/contests';
import {
  countEndpoint,
  galleryEndpoint,
  photoContestsEndpoint,
  uploadEndpoint,
} from '../../data/endpoints/photo';

/**
 * Ids go into the request parameters as they came, text or number; nothing here converts them.
 */
type Id = string | number;

export const useGallery = (iduser: Id, idcontest: Id) =>
  useEndpoint(galleryEndpoint, { iduser, idcontest });

/**
 * The laws endpoint takes the contest under the name `id`, while the gallery and the count take it
 * as `idcontest`; the two are not interchangeable.
 */
export const usePhotoLaws = (idcontest: Id) => useEndpoint(lawsEndpoint, { id: idcontest });

export const useStoredCount = (iduser: Id, idcontest: Id) =>
  useEndpoint(countEndpoint, { iduser, idcontest });

// a stored picture counts in the dashboard's figures
export const useUpload = () => useSend(uploadEndpoint, { onSent: refreshAfterSend });

export const usePhotoContests = (idCourse: Id) => useEndpoint(photoContestsEndpoint, { idCourse });
