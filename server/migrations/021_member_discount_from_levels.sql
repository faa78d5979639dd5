-- The member's order discount is the rate of the VIP level they hold (vip_levels); the column that
-- stood in for it before the levels existed goes.
ALTER TABLE members DROP COLUMN discount_rate;
