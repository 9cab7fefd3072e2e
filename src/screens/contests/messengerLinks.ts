// A clip contest's channel buttons, built from the links' own parts.

export interface ChannelButton {
  link: string;
  /** the icon's file name: the host name's first label + ".png" */
  icon: string;
  /** "@" + the first segment of the path */
  channel: string;
}

const WEB_ADDRESS = /^https?:\/\/([^/?#:@]+)(?::\d+)?(\/[^?#]*)?(?:[?#].*)?$/i;

/** One button per sound web address, in the order given; anything else gets none. */
export function channelButtons(links: readonly unknown[] | undefined): ChannelButton[] {
  const out: ChannelButton[] = [];
  for (const raw of links ?? []) {
    if (typeof raw !== 'string') continue;
    const link = raw.trim();
    const m = WEB_ADDRESS.exec(link);
    if (!m) continue;
    const label = m[1].split('.')[0];
    const segment = (m[2] ?? '').split('/').filter(Boolean)[0] ?? '';
    out.push({ link, icon: label + '.png', channel: '@' + segment });
  }
  return out;
}
