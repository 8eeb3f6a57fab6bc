-- Phones as the app reports them when it starts, one row per start. The id is random text that
-- the app gets back and later sends to pair the phone with the signed-in user, so it must not be
-- guessable; every start gets a new one. A phone is known across starts by its uuid.
CREATE TABLE device (
  id TEXT PRIMARY KEY,
  device_uuid TEXT NOT NULL,
  software_version TEXT NOT NULL,
  promotion_channel TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_phonegap TEXT NOT NULL,
  device_platform TEXT NOT NULL,
  device_version TEXT NOT NULL,
  -- the user last paired with this start of the app
  person_id INTEGER REFERENCES person (id) ON DELETE SET NULL,
  paired_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX device_by_uuid ON device (device_uuid, created_at);

-- Starts (1), pauses (2) and resumes (3). device_id is the newest start of that uuid when the
-- report came, null for a uuid that never reported a start.
CREATE TABLE device_event (
  id INTEGER PRIMARY KEY,
  device_uuid TEXT NOT NULL,
  device_id TEXT REFERENCES device (id) ON DELETE SET NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  created_at INTEGER NOT NULL
);
CREATE INDEX device_event_by_uuid ON device_event (device_uuid, created_at);

-- The daily check-in of a phone, with the user signed in at that moment, if any.
CREATE TABLE checkin (
  id INTEGER PRIMARY KEY,
  device_uuid TEXT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  person_id INTEGER REFERENCES person (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX checkin_by_uuid ON checkin (device_uuid, created_at);
