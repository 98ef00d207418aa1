/*
 * Creates the tables that say who a member is and how it signs in, along with its messages and the
 * record of seed steps. It has the lowest id and goes first, because later migrations reference
 * members. With foreign keys enforced, deleting a member removes its tokens and messages, while a
 * WeChat account bound to it, or a member whose parentId names it, stays with that reference set
 * to NULL.
 */
import type { Migration } from '../migrate'

export const accounts: Migration = {
  id: 1,
  name: 'members, sessions, codes, wechat, messages',
  up(db) {
    // SQLite lets a UNIQUE column hold any number of NULLs, so many members may lack a phone and
    // many WeChat accounts may be unbound, yet a phone belongs to at most one member and a member
    // has at most one account. AUTOINCREMENT never hands out a deleted row's id again. The
    // statements run in order and stop at the first that fails.
    db.exec(`
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cellPhone TEXT UNIQUE,
        nickName TEXT NOT NULL,
        headImgUrl TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        parentId INTEGER REFERENCES members(id) ON DELETE SET NULL,
        sort INTEGER NOT NULL DEFAULT 1,
        createTime INTEGER NOT NULL
      );
      CREATE INDEX members_parent ON members(parentId);

      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        deviceCode TEXT NOT NULL DEFAULT '',
        createTime INTEGER NOT NULL,
        expires INTEGER NOT NULL
      );
      CREATE INDEX tokens_member ON tokens(memberId);

      CREATE TABLE verify_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cellphone TEXT NOT NULL,
        codeHash TEXT NOT NULL,
        createTime INTEGER NOT NULL,
        expires INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verify_codes_phone ON verify_codes(cellphone, id);

      -- demo mode only: what an SMS gateway would have delivered
      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cellphone TEXT NOT NULL,
        code TEXT NOT NULL,
        createTime INTEGER NOT NULL
      );

      CREATE TABLE wechat_accounts (
        openid TEXT PRIMARY KEY,
        unionid TEXT NOT NULL UNIQUE,
        memberId INTEGER UNIQUE REFERENCES members(id) ON DELETE SET NULL,
        nickName TEXT NOT NULL DEFAULT '',
        avatarUrl TEXT NOT NULL DEFAULT '',
        gender INTEGER NOT NULL DEFAULT 0,
        country TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        createTime INTEGER NOT NULL
      );

      CREATE TABLE wechat_grants (
        hash TEXT PRIMARY KEY,
        openid TEXT NOT NULL REFERENCES wechat_accounts(openid) ON DELETE CASCADE,
        createTime INTEGER NOT NULL,
        expires INTEGER NOT NULL
      );

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        createTime INTEGER NOT NULL,
        readStatus INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX messages_member ON messages(memberId, id);

      -- one row per seed step already run, so a restart never seeds twice
      CREATE TABLE seeds (
        id TEXT PRIMARY KEY,
        appliedAt INTEGER NOT NULL
      );
    `)
  },
}
