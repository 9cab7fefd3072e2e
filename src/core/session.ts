// The signed-in user for the whole process. Sign-out clears the store, not these.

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

let iduser: string | number = '';
let username = '';
let dashboard: DashboardRecord | null = null;

export const session = {
  get iduser() {
    return iduser;
  },
  set iduser(v: string | number) {
    iduser = v;
  },
  get username() {
    return username;
  },
  set username(v: string) {
    username = v;
  },
  get dashboard() {
    return dashboard;
  },
  set dashboard(v: DashboardRecord | null) {
    dashboard = v;
  },
};

/** "first name, one blank, family name" */
export function displayName(name: unknown, family: unknown): string {
  return `${name ?? ''} ${family ?? ''}`;
}
