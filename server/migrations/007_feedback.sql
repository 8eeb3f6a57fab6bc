-- Suggestions sent to the app's makers, signed in or not; version and platform as the app reports them.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  person_id INTEGER REFERENCES person (id) ON DELETE SET NULL,
  version TEXT NOT NULL,
  platform TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_by_time ON feedback (created_at);
