-- Reviews of signed orders: one per order, by the order's member, with its pictures in upload order.
-- orders.is_reviewed is set in the same transaction.
CREATE TABLE order_reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review_text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_reviews_created ON order_reviews(created_at, id);

CREATE TABLE order_review_images (
  review_id INTEGER NOT NULL REFERENCES order_reviews(id),
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (review_id, sort)
);
