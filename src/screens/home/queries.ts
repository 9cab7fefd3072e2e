// The home area's requests.
import { useIduser } from '../../core/session';
import { homeItemsEndpoint } from '../../data/endpoints/home';
import { useEndpoint } from '../../data/hooks';

/** The service grid, asked for when the screen is created and only when online then. */
export function useHomeItems(online: boolean) {
  return useEndpoint(homeItemsEndpoint, { iduser: useIduser() }, { enabled: online });
}
