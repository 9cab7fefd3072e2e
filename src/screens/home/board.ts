// The notice board's pictures are measured together with its answer, so that home is laid out once
// with them instead of being pushed down as each picture arrives. A slow picture does not hold the
// screen for long: past the wait, it sizes itself when it comes, as before.
import type { TabloItem } from '../../data/endpoints/home';
import { fileAddress } from '../../data/files';
import { measurePicture, type Size } from '../../widgets/AutoSizeImage';

export const BOARD_WAIT_MS = 1500;

export interface BoardItem extends TabloItem {
  /** the picture's natural size, null when it was not had in time */
  natural: Size | null;
}

export const boardPicture = (t: TabloItem) => fileAddress('upload/tablo/', t.img);

export async function measureBoard(
  items: TabloItem[],
  measure: (uri: string) => Promise<Size | null> = measurePicture,
  waitMs = BOARD_WAIT_MS,
): Promise<BoardItem[]> {
  const sizes: (Size | null)[] = items.map(() => null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(items.map(async (t, i) => (sizes[i] = await measure(boardPicture(t))))),
    new Promise((resolve) => (timer = setTimeout(resolve, waitMs))),
  ]);
  clearTimeout(timer);
  return items.map((t, i) => ({ ...t, natural: sizes[i] }));
}
