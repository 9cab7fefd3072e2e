// The signed-in user for the whole process. Sign-out clears the store, not these.
import { createStore, useStore } from './state';

/** The dashboard record as the service sends it; every field may be missing or of another form. */
export interface DashboardRecord {
  id?: string | number;
  name?: string;
  family?: string;
  mobile?: string;
  mellicode?: string;
  email?: string;
  gender?: string | number | null;
  count_invite?: string | number;
  refers?: { name?: string; family?: string; dateFa?: string }[];
  rowShowMemberNumber?: string | number;
  tedadKol?: string | number;
  tedadContest?: string | number;
  allConcessions?: string | number;
  currentDate?: string;
  lastLogin?: string;
  countUnReadMSG?: string | number;
  [field: string]: unknown;
}

const iduserStore = createStore<string | number>('');
const usernameStore = createStore('');

/** The sign-in variables; setting one redraws every screen that shows it. */
export const session = {
  get iduser() {
    return iduserStore.get();
  },
  set iduser(v: string | number) {
    iduserStore.set(v);
  },
  get username() {
    return usernameStore.get();
  },
  set username(v: string) {
    usernameStore.set(v);
  },
};

export const useIduser = () => useStore(iduserStore);
export const useUsername = () => useStore(usernameStore);

/** "first name, one blank, family name" */
export function displayName(name: unknown, family: unknown): string {
  return `${name ?? ''} ${family ?? ''}`;
}
