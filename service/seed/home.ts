// Notice board and service grid of the home screen.
import type { DB } from '../db';

export function seedHome(db: DB) {
  void db;
}
