// An organisation's membership answer and the refusal bar a non-member sees.

export type Membership = 'Found!' | 'Not found!';

/** "Found!" and "Not found!" set the state; any other answer changes nothing. */
export function afterAnswer(current: Membership, answer: string | undefined): Membership {
  return answer === 'Found!' || answer === 'Not found!' ? answer : current;
}

/** The bar names the organisation twice: after its first piece and before its last. */
export function refusalText(title: string): string {
  return (
    'شما عضو ' +
    title +
    ' نیستید و نمی توانید از خدمات ویژه استفاده کنید. در صورت لزوم جهت معرفی با ' +
    title +
    ' تماس حاصل فرمایید.'
  );
}

/** The page the organisation's picture opens, or null when it must not react. */
export function pictureTarget(
  member: boolean,
  uri: string | undefined,
  uriLive: string | undefined,
): string | null {
  if (!uri || !uriLive) return null;
  return member ? uriLive : uri;
}
