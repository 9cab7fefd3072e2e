// The hooks the Quran, live-broadcast and campaign screens draw from.
import { useEndpoint, useSend } from '../../data/hooks';
import { refreshAfterSend } from '../../data/refresh';
import {
  campaignsEndpoint,
  liveEndpoint,
  participateEndpoint,
  surasEndpoint,
  versesEndpoint,
} from '../../data/endpoints/quran';
import { useIduser } from '../../core/session';

export const useSuras = () => useEndpoint(surasEndpoint, undefined);

export const useVerses = (idSure: string | number) => useEndpoint(versesEndpoint, { idSure });

/** Asked only when `online` holds at the screen's creation. */
export const useLive = (online: boolean) =>
  useEndpoint(liveEndpoint, undefined, { enabled: online });

export function useCampaigns() {
  const idUser = useIduser();
  return useEndpoint(campaignsEndpoint, { idUser });
}

// a counted participation moves the dashboard's figures
export const useParticipate = () => useSend(participateEndpoint, { onSent: refreshAfterSend });
