/*
 * Creates the tables for levels, sign-ins, uploads, feedback and QR codes, then fills levels with
 * its five rows. Those rows are part of the migration, so they commit with the tables, and
 * changing them later takes a new migration. The keys carry rules too: a member has one sign-in
 * row per day and one QR code row. With foreign keys enforced, an upload named by a feedback
 * picture cannot be deleted while that picture row stands.
 */
import type { Migration } from '../migrate'

/**
 * Member levels (configuration, the same in every shop), daily sign-ins, uploaded pictures,
 * feedback and the invitation QR codes made so far.
 */
export const growth: Migration = {
  id: 20,
  name: 'levels, check-ins, uploads, feedback, invitation QR codes',
  up(db) {
    db.exec(`
      CREATE TABLE levels (
        sort INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- paid orders of the member's own, in fen, that reach the level; NULL: not by buying
        buyFen INTEGER,
        -- promotion (paid orders of invited members, in fen) reaching the level within promoteDays
        -- days of signing up; NULL: not by promoting
        promoteFen INTEGER,
        promoteDays INTEGER,
        -- invited members with a paid order that reach the rank; NULL: not by inviting
        crownInvitees INTEGER,
        inviteCopperCount INTEGER NOT NULL,
        inviteSilverCount INTEGER NOT NULL,
        inviteGoldCount INTEGER NOT NULL,
        trainRate REAL NOT NULL,
        -- below the server's public address
        picture TEXT NOT NULL
      );

      CREATE TABLE check_ins (
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        -- days since 1970-01-01 in China's time zone
        day INTEGER NOT NULL,
        streak INTEGER NOT NULL,
        points INTEGER NOT NULL,
        createTime INTEGER NOT NULL,
        PRIMARY KEY (memberId, day)
      );

      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        category INTEGER NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        createTime INTEGER NOT NULL
      );
      CREATE INDEX uploads_member ON uploads(memberId);

      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        category INTEGER NOT NULL,
        content TEXT NOT NULL,
        contactInfo TEXT NOT NULL,
        createTime INTEGER NOT NULL
      );

      CREATE TABLE feedback_pictures (
        feedbackId INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        upload TEXT NOT NULL REFERENCES uploads(name),
        PRIMARY KEY (feedbackId, position)
      );

      -- the member's latest poster code only, so asking for many addresses keeps one file
      CREATE TABLE qr_codes (
        memberId INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        -- the address the picture encodes
        target TEXT NOT NULL,
        file TEXT NOT NULL UNIQUE,
        createTime INTEGER NOT NULL
      );
    `)
    // Prepared only after exec, because SQLite compiles the statement against the levels table,
    // which must exist by then. The eleven values are bound by position, so the calls below must
    // keep the column order.
    const level = db.prepare(`INSERT INTO levels
      (sort, name, buyFen, promoteFen, promoteDays, crownInvitees,
       inviteCopperCount, inviteSilverCount, inviteGoldCount, trainRate, picture)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // A buyFen of 0 is a threshold met before the first order, unlike NULL, which closes that way
    // to a level.
    level.run(1, '燕友', 0, null, null, null, 10, 30, 50, 0, 'static/task/level1.jpg')
    // In yuan: 199 of the member's own paid orders, or 1000 of promotion within 30 days of signing
    // up.
    level.run(2, '铜燕', 19900, 100000, 30, null, 20, 60, 100, 0, 'static/task/level2.jpg')
    level.run(3, '银燕', 99900, 500000, 60, null, 30, 90, 150, 0, 'static/task/level3.jpg')
    level.run(4, '金燕', 299900, 2000000, 90, null, 50, 150, 250, 0, 'static/task/level4.jpg')
    // With buyFen and promoteFen both NULL, 20 invited members with a paid order are the one way
    // to this level; it is also the one row with a trainRate above 0.
    level.run(5, '铜冠', null, null, null, 20, 80, 240, 400, 5, 'static/task/level5.jpg')
  },
}
