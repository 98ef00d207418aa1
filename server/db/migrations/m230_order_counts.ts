import type { Migration } from '../migrate'

// How many orders each member holds in each state, kept by the database itself as orders are
// written, so a page of a long order history knows its total without counting every order.
export const orderCounts: Migration = {
  id: 230,
  name: 'order counts per member and state, kept by triggers',
  up(db) {
    db.exec(`
      CREATE TABLE order_counts (
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        status INTEGER NOT NULL,
        n INTEGER NOT NULL CHECK (n >= 0),
        PRIMARY KEY (memberId, status)
      ) WITHOUT ROWID;
      INSERT INTO order_counts (memberId, status, n)
        SELECT memberId, status, COUNT(*) FROM orders GROUP BY memberId, status;

      CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
        INSERT INTO order_counts (memberId, status, n) VALUES (NEW.memberId, NEW.status, 1)
          ON CONFLICT (memberId, status) DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
        UPDATE order_counts SET n = n - 1 WHERE memberId = OLD.memberId AND status = OLD.status;
      END;
      CREATE TRIGGER order_counts_update AFTER UPDATE OF memberId, status ON orders
        WHEN OLD.memberId IS NOT NEW.memberId OR OLD.status IS NOT NEW.status
      BEGIN
        UPDATE order_counts SET n = n - 1 WHERE memberId = OLD.memberId AND status = OLD.status;
        INSERT INTO order_counts (memberId, status, n) VALUES (NEW.memberId, NEW.status, 1)
          ON CONFLICT (memberId, status) DO UPDATE SET n = n + 1;
      END;
    `)
  },
}
