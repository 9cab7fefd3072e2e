// The requests of the virtual-education and introduction pages.
import { introductEndpoint, majaziEndpoint } from '../../data/endpoints/info';
import { useEndpoint } from '../../data/hooks';

export const useMajazi = () => useEndpoint(majaziEndpoint, undefined);
export const useIntroduct = () => useEndpoint(introductEndpoint, undefined);
