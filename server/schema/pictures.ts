import type { Migration } from '../db';

// Stored staff and profile pictures that no record names any more, each with the time it stopped being
// named: such a picture stays until no live session can still push a copy naming it. A picture named
// again loses its row. Avatars are owned by a business (`user_id` is that business's user), profile
// photos by a user (`business_id` empty).
export const PICTURE_MIGRATIONS: Migration[] = [
  {
    id: 'pictures-1',
    sql: `CREATE TABLE IF NOT EXISTS unnamed_pictures (
   folder TEXT NOT NULL,
   file TEXT NOT NULL,
   business_id TEXT NOT NULL,
   user_id TEXT NOT NULL,
   unnamed_since INTEGER NOT NULL,
   PRIMARY KEY (folder, file)
 );
 CREATE INDEX IF NOT EXISTS unnamed_pictures_business ON unnamed_pictures (business_id);
 CREATE INDEX IF NOT EXISTS unnamed_pictures_user ON unnamed_pictures (user_id);`,
  },
];
