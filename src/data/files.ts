// Files of the service (under `hostAssets`), by the folder each kind lives in.
import { asset } from '../core/api';

export type FileFolder =
  'upload/' | 'upload/tablo/' | 'media/icon/' | 'media/img/' | 'pdf/' | 'download/';

export function fileAddress(folder: FileFolder, name: string): string {
  return asset(folder + name);
}

/** A file the service names by its path under `hostAssets` (a folder and a name together). */
export function fileAt(path: string): string {
  return asset(path);
}
