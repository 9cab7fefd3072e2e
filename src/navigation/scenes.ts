// Every scene key and the parameters its screen reads. Screens speak only these keys.

type Id = string | number;

export interface SceneParams {
  splash: undefined;
  newver: { linkDown?: string; newVersion?: string } | undefined;
  loginLightbox: { linkDown?: string; newVersion?: string; comment?: string } | undefined;
  login: undefined;
  register: { userMobile?: string; randomCode?: string } | undefined;
  introduct: undefined;
  home: { newProp?: number } | undefined;
  defineGender: { gender?: unknown } | undefined;
  referLightbox: { refers?: unknown; countRefer?: unknown } | undefined;
  profile: undefined;
  courses: Record<string, unknown> | undefined;
  contests:
    | { idCourse?: Id; flag?: string; idOrgan?: Id; organService?: unknown; header?: string }
    | undefined;
  getbook: Record<string, unknown> | undefined;
  laws: Record<string, unknown> | undefined;
  gifts: Record<string, unknown> | undefined;
  matn: Record<string, unknown> | undefined;
  questions: Record<string, unknown> | undefined;
  result: Record<string, unknown> | undefined;
  ozvcontests: undefined;
  freelessons: { idCourse?: Id; flag?: string } | undefined;
  film: Record<string, unknown> | undefined;
  organs: undefined;
  organ: Record<string, unknown> | undefined;
  quran: undefined;
  sureh: Record<string, unknown> | undefined;
  noor: undefined;
  media: Record<string, unknown> | undefined;
  pooyesh: { idCourse?: Id } | undefined;
  zekr: Record<string, unknown> | undefined;
  akkasi: { idCourse?: Id } | Record<string, unknown> | undefined;
  about: undefined;
  majazi: undefined;
  webHolder:
    { uriSite?: string; caption?: string; iduser?: Id; idcontest?: Id; ttype?: string } | undefined;
  supportTab: Record<string, unknown> | undefined;
  messageBrief: undefined;
  message: Record<string, unknown> | undefined;
  comment: { title?: string } | undefined;
  contact: undefined;
  commonAsk: undefined;
  moshavereh: undefined;
  porseman: { currentYear?: unknown } | undefined;
  concessionTab: undefined;
  test: undefined;
  newtest: { color?: string; fontSize?: number } | undefined;
}

export type SceneKey = keyof SceneParams;

/** Keys that name a whole group rather than one scene. */
export type GroupKey = 'root' | 'auth';
