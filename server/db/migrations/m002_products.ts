import type { Migration } from '../migrate'

// Prices are kept in integer fen; the answers give yuan. Picture columns hold a path below the
// server's public address (static/products/p01.jpg) or a full address; answers give full addresses.
export const products: Migration = {
  id: 2,
  name: 'products, cart',
  up(db) {
    db.exec(`
      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        majorPicture TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT '',
        category INTEGER NOT NULL DEFAULT 1,
        actualPriceFen INTEGER NOT NULL CHECK (actualPriceFen >= 0),
        originPriceFen INTEGER NOT NULL CHECK (originPriceFen >= 0),
        specValue TEXT NOT NULL DEFAULT '',
        -- the parameter sheet as JSON, field names as the detail reads them
        paramterModel TEXT NOT NULL DEFAULT '{}',
        createTime INTEGER NOT NULL
      );
      CREATE INDEX products_newest ON products(createTime, id);
      CREATE INDEX products_category ON products(category, createTime, id);

      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        memberId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        productId INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        count INTEGER NOT NULL CHECK (count >= 1),
        createTime INTEGER NOT NULL,
        UNIQUE (memberId, productId)
      );
    `)
  },
}
