import type { Migration } from '../migrate'

// Money WeChat took for an order that was cancelled or closed meanwhile is kept on the order as
// refund due (the order keeps its state). A member's orders are listed by time from one index, and
// uploads are counted per member and day.
export const hardening: Migration = {
  id: 220,
  name: 'refund due on orders; orders by member and time; uploads by member and time',
  up(db) {
    db.exec(`
      ALTER TABLE orders ADD COLUMN refundDueFen INTEGER CHECK (refundDueFen >= 0);
      ALTER TABLE orders ADD COLUMN refundTransactionId TEXT;
      ALTER TABLE orders ADD COLUMN refundDueTime INTEGER;
      CREATE INDEX orders_member_time ON orders(memberId, createTime, id);
      CREATE INDEX uploads_member_time ON uploads(memberId, createTime);
    `)
  },
}
