/*
 * Creates the order tables: an order, its lines and the payments prepared for it. Lines and
 * payments are deleted with their order, and orders with their member, while deleting a product
 * only sets productId to NULL on the lines. The columns for paying, shipping, confirming and
 * closing may be NULL, so an order can be written before those steps happen.
 */
import type { Migration } from '../migrate'

// Orders keep what was bought and where it goes as it was when ordered: lines copy the product's
// name, picture and prices, and the order copies the address, so later edits change no order.
// Amounts are integer fen. Status: 1 待付款, 2 待发货, 3 待收货, 4 交易成功, 5 cancelled, 6 closed unpaid.
export const orders: Migration = {
  id: 3,
  name: 'orders, order lines, payments',
  up(db) {
    // addressId has no foreign key, so the address row may go while the order stays; the copied
    // consignee, region and location are NOT NULL instead. orders_unpaid puts status before
    // payDeadline, so overdue unpaid orders form one range: status 1 with payDeadline below a
    // given time. The transactionId of payments is UNIQUE but may be NULL, so an order can have
    // several unpaid rows, while one WeChat transaction fits only one row.
    db.exec(`
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        orderNo TEXT NOT NULL UNIQUE,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 6),
        -- what the member pays: the server's sum that the order filling showed
        amountFen INTEGER NOT NULL CHECK (amountFen >= 0),
        originFen INTEGER NOT NULL CHECK (originFen >= 0),
        addressId INTEGER,
        consignee TEXT NOT NULL,
        cellPhone TEXT NOT NULL,
        region TEXT NOT NULL,
        location TEXT NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        createTime INTEGER NOT NULL,
        payDeadline INTEGER NOT NULL,
        payTime INTEGER,
        transactionId TEXT,
        shipTime INTEGER,
        expressName TEXT,
        serialNo TEXT,
        confirmTime INTEGER,
        closeTime INTEGER
      );
      CREATE INDEX orders_member ON orders(memberId, status, createTime);
      CREATE INDEX orders_unpaid ON orders(status, payDeadline);

      CREATE TABLE order_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        orderId INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        productId INTEGER REFERENCES products(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        specValue TEXT NOT NULL DEFAULT '',
        majorPicture TEXT NOT NULL DEFAULT '',
        unitFen INTEGER NOT NULL CHECK (unitFen >= 0),
        originUnitFen INTEGER NOT NULL CHECK (originUnitFen >= 0),
        count INTEGER NOT NULL CHECK (count >= 1)
      );
      CREATE INDEX order_lines_order ON order_lines(orderId, id);

      -- one prepared WeChat Pay transaction per PrePay; paidTime and transactionId are WeChat's
      -- side (set by the simulator when it takes the money), the order's status is the shop's
      CREATE TABLE payments (
        prepayId TEXT PRIMARY KEY,
        orderId INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        amountFen INTEGER NOT NULL,
        createTime INTEGER NOT NULL,
        expires INTEGER NOT NULL,
        paidTime INTEGER,
        transactionId TEXT UNIQUE
      );
      CREATE INDEX payments_order ON payments(orderId);
    `)
  },
}
