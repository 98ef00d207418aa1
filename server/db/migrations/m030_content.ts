/*
 * Creates the tables behind the shop's content: advertisements, subjects and news lines. They
 * reference no other table, so deleting members or products leaves them as they are. Subjects take
 * only categories 1 to 3 and refuse an insert with another value, while an advertisement's
 * category is not checked. Both indexes begin with category and sort; among equal sort values,
 * advertisements follow by id and subjects by createTime.
 */
import type { Migration } from '../migrate'

export const content: Migration = {
  id: 30,
  name: 'advertisements, subjects, news lines',
  up(db) {
    db.exec(`
      -- picture: a stored file name, turned into an address by File/GetAliyunUrl
      CREATE TABLE advertisements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category INTEGER NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL,
        link TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        createTime INTEGER NOT NULL
      );
      CREATE INDEX advertisements_category ON advertisements(category, sort, id);

      -- category 1 brand news, 2 bird-nest encyclopaedia, 3 courses; content is HTML
      CREATE TABLE subjects (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category INTEGER NOT NULL CHECK (category IN (1, 2, 3)),
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        createTime INTEGER NOT NULL
      );
      CREATE INDEX subjects_category ON subjects(category, sort, createTime);

      -- the home screen's scrolling news line: the newest one is shown
      CREATE TABLE news_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        content TEXT NOT NULL,
        createTime INTEGER NOT NULL
      );
    `)
  },
}
