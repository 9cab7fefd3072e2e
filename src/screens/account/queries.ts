// The account screens' sends.
import { genderEndpoint, profileEndpoint } from '../../data/endpoints/account';
import { useSend } from '../../data/hooks';

export const useSaveGender = () => useSend(genderEndpoint);
export const useSaveProfile = () => useSend(profileEndpoint);
