import type { Migration } from '../migrate'

/**
 * The rewards an inviter was credited for the members it invited: one row per invitee and tier
 * reached, and one per paid order of an invited 铜冠 member, so a payment notification that comes
 * again credits nothing.
 */
export const growthRewards: Migration = {
  id: 200,
  name: 'growth rewards credited to inviters',
  up(db) {
    db.exec(`
      CREATE TABLE growth_rewards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        inviterId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        inviteeId INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        -- the level the invitee reached, for a tier reward; NULL for a share of sales
        tier INTEGER,
        -- the invitee's paid order, for a share of sales; NULL for a tier reward
        orderId INTEGER REFERENCES orders(id) ON DELETE CASCADE,
        points INTEGER NOT NULL,
        createTime INTEGER NOT NULL,
        CHECK ((tier IS NULL) <> (orderId IS NULL))
      );
      CREATE UNIQUE INDEX growth_rewards_tier ON growth_rewards(inviteeId, tier) WHERE tier IS NOT NULL;
      CREATE UNIQUE INDEX growth_rewards_order ON growth_rewards(orderId) WHERE orderId IS NOT NULL;
      CREATE INDEX growth_rewards_inviter ON growth_rewards(inviterId);
    `)
  },
}
