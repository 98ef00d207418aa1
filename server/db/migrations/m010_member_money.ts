/*
 * Creates the tables for a member's addresses, points, cash-outs and real-name check. Points have
 * no balance column: point_records holds counts that may be positive or negative, and a row may
 * name the cash-out it belongs to. Addresses and real names are deleted with their member, but
 * cashouts and point_records reference members without a cascade, so with foreign keys enforced a
 * member who has either cannot be deleted.
 */
import type { Migration } from '../migrate'

export const memberMoney: Migration = {
  id: 10,
  name: 'addresses, point ledger, cash-outs, real-name checks',
  up(db) {
    // The partial unique index looks only at rows with isDefault = 1, so a member may hold many
    // other addresses. It is checked as each row is written: the old default must be cleared
    // before a new one is set, or the write fails. Since idHash is UNIQUE, two members cannot
    // store the same hash.
    db.exec(`
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        cellphone TEXT NOT NULL,
        areaName TEXT NOT NULL,
        location TEXT NOT NULL,
        zipCode TEXT NOT NULL DEFAULT '',
        isDefault INTEGER NOT NULL DEFAULT 0 CHECK (isDefault IN (0, 1)),
        createTime INTEGER NOT NULL
      );
      CREATE INDEX addresses_member ON addresses(memberId);
      -- the database itself keeps a member to one default address
      CREATE UNIQUE INDEX addresses_one_default ON addresses(memberId) WHERE isDefault = 1;

      -- every cash-out attempt, paid or refused; money in fen
      CREATE TABLE cashouts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id),
        points INTEGER NOT NULL,
        amountFen INTEGER NOT NULL,
        commissionFen INTEGER NOT NULL DEFAULT 0,
        taxFen INTEGER NOT NULL DEFAULT 0,
        paidFen INTEGER NOT NULL DEFAULT 0,
        success INTEGER NOT NULL CHECK (success IN (0, 1)),
        reason TEXT NOT NULL DEFAULT '',
        -- the WeChat account the money went to
        openid TEXT,
        createTime INTEGER NOT NULL
      );
      CREATE INDEX cashouts_member ON cashouts(memberId, success, createTime);

      -- balances are sums over this ledger; a row is never changed once written
      CREATE TABLE point_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id),
        category INTEGER NOT NULL CHECK (category IN (1, 3, 4)),
        count INTEGER NOT NULL CHECK (count <> 0),
        kind TEXT NOT NULL CHECK (kind IN ('award', 'cashout', 'unfreeze')),
        title TEXT NOT NULL,
        cashoutId INTEGER REFERENCES cashouts(id),
        createTime INTEGER NOT NULL
      );
      CREATE INDEX point_records_member ON point_records(memberId, category, createTime);

      -- the identity number only as a keyed hash and a masked form
      CREATE TABLE real_names (
        memberId INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        idHash TEXT NOT NULL UNIQUE,
        idMasked TEXT NOT NULL,
        createTime INTEGER NOT NULL
      );
    `)
  },
}
