-- Prices of the stand-in marketplace pages, in fen. The seed sets them; rows seeded before this
-- column existed get a made-up price of the same range.
ALTER TABLE piece ADD COLUMN price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0);
ALTER TABLE goods ADD COLUMN price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0);
UPDATE piece SET price = (59 + (id * 37) % 50 * 10) * 100;
UPDATE goods SET price = (59 + (id * 37) % 50 * 10) * 100 WHERE is_item = 1;
