// Files of the service (under `hostAssets`), by the folder each kind lives in.
import { asset } from '../core/api';

export type FileFolder = 'upload/' | 'upload/tablo/' | 'media/icon/' | 'pdf/' | 'download/';

export function fileAddress(folder: FileFolder, name: string): string {
  return asset(folder + name);
}
