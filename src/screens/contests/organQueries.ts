// The organisation screens' requests.
import { useEndpoint } from '../../data/hooks';
import {
  membershipEndpoint,
  organsEndpoint,
  type MembershipInput,
} from '../../data/endpoints/organs';

export const useOrgans = (enabled: boolean) => useEndpoint(organsEndpoint, undefined, { enabled });

const NONE: MembershipInput = { iduser: '', mellicode: '', mobile: '', idorgan: '' };

/** Asked once, as soon as its fields are known (the dashboard record may still be on its way). */
export const useMembership = (input: MembershipInput | undefined, enabled: boolean) =>
  useEndpoint(membershipEndpoint, input ?? NONE, { enabled: enabled && input !== undefined });
