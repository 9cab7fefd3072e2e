// The requests of the question, comment and contact screens.
import { useIduser } from '../../core/session';
import { askListEndpoints, askSendEndpoints, type AskKind } from '../../data/endpoints/asks';
import { contactEndpoint } from '../../data/endpoints/contact';
import { useEndpoint, useSend } from '../../data/hooks';

/** The list of earlier questions; sent only when `enabled` (online when the screen was created). */
export function useAsks(kind: AskKind, enabled: boolean) {
  const iduser = useIduser();
  return useEndpoint(askListEndpoints[kind], { iduser }, { enabled });
}

export function useSendAsk(kind: AskKind) {
  return useSend(askSendEndpoints[kind]);
}

export function useContacts(enabled: boolean) {
  return useEndpoint(contactEndpoint, undefined, { enabled });
}
