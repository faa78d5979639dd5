-- Feedback from members: what it is about, how to reach them, the text and its pictures.
CREATE TABLE feedback_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE contact_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  category_id INTEGER NOT NULL REFERENCES feedback_categories(id),
  contact_method_id INTEGER NOT NULL REFERENCES contact_methods(id),
  contact_number TEXT NOT NULL,
  contact_person TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  -- 0 waiting for the operator, 1 answered.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX feedbacks_member ON feedbacks(member_id, id);

CREATE TABLE feedback_attachments (
  feedback_id INTEGER NOT NULL REFERENCES feedbacks(id),
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (feedback_id, sort)
);
