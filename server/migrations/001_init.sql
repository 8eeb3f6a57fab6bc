-- People as Sina Weibo knows them. user_type: 0 Weibo only, 1 app user, 2 blogger whose outfits we show.
CREATE TABLE person (
  id INTEGER PRIMARY KEY,
  screen_name TEXT NOT NULL,
  user_type INTEGER NOT NULL CHECK (user_type IN (0, 1, 2)),
  gender TEXT NOT NULL CHECK (gender IN ('女', '男')),
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  -- followers on Weibo beyond the people in this table
  weibo_followers INTEGER NOT NULL DEFAULT 0 CHECK (weibo_followers >= 0),
  created_at INTEGER NOT NULL
);

-- Accounts that can sign in; the password only as an scrypt hash.
CREATE TABLE account (
  person_id INTEGER PRIMARY KEY REFERENCES person (id) ON DELETE CASCADE,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Sign-ins. The cookie holds the token; only its SHA-256 is kept here.
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX session_expiry ON session (expires_at);

CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

-- Outfits and single items. look and backdrop describe the generated picture; img_height is its
-- height at 200 px wide. taobao_url may be a path of this server, made absolute when sent.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES person (id),
  created_at INTEGER NOT NULL,
  description TEXT NOT NULL,
  look TEXT NOT NULL,
  backdrop TEXT NOT NULL,
  img_height INTEGER NOT NULL CHECK (img_height BETWEEN 100 AND 1000),
  -- likes from Weibo beyond the people in this table
  fav_base INTEGER NOT NULL DEFAULT 0 CHECK (fav_base >= 0),
  buy_fav_limit INTEGER NOT NULL CHECK (buy_fav_limit >= 0),
  is_sale INTEGER NOT NULL DEFAULT 0 CHECK (is_sale IN (0, 1)),
  is_item INTEGER NOT NULL DEFAULT 0 CHECK (is_item IN (0, 1)),
  is_recommended INTEGER NOT NULL DEFAULT 0 CHECK (is_recommended IN (0, 1)),
  taobao_url TEXT,
  related_id INTEGER REFERENCES goods (id),
  CHECK (is_item = 0 OR taobao_url IS NOT NULL)
);
CREATE INDEX goods_by_author ON goods (author_id, created_at);
CREATE INDEX goods_recommended ON goods (is_recommended, is_sale, created_at);

CREATE TABLE goods_category (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES category (id) ON DELETE CASCADE,
  PRIMARY KEY (category_id, goods_id)
);

-- The pieces to buy of an outfit. similar 0: this very piece; other values: a similar one.
CREATE TABLE piece (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  look TEXT NOT NULL,
  similar INTEGER NOT NULL DEFAULT 0,
  taobao_url TEXT NOT NULL,
  UNIQUE (goods_id, position)
);

CREATE TABLE goods_like (
  person_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (person_id, goods_id)
);
CREATE INDEX goods_like_by_goods ON goods_like (goods_id);

CREATE TABLE comment (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comment_by_goods ON comment (goods_id, created_at);

-- Sina Weibo follows, mirrored here.
CREATE TABLE follow (
  follower_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);
CREATE INDEX follow_by_followee ON follow (followee_id);

-- Messages to a person. category: 0 system (content is rich text), 1 purchase (goods_id, optional
-- content), 2 follow (from_person_id).
CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES person (id) ON DELETE CASCADE,
  category INTEGER NOT NULL CHECK (category IN (0, 1, 2)),
  content TEXT,
  goods_id INTEGER REFERENCES goods (id) ON DELETE CASCADE,
  from_person_id INTEGER REFERENCES person (id) ON DELETE CASCADE,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  updated_at INTEGER NOT NULL,
  CHECK ((category = 1) = (goods_id IS NOT NULL)),
  CHECK ((category = 2) = (from_person_id IS NOT NULL)),
  CHECK (category <> 0 OR content IS NOT NULL)
);
CREATE INDEX message_by_person ON message (person_id, updated_at);

-- Home banner entries, including ones the app skips (ignore, or a use_type it does not know).
CREATE TABLE banner (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  -- what the slide picture shows, as in goods.look
  look TEXT NOT NULL,
  use_type TEXT NOT NULL,
  link_id INTEGER REFERENCES goods (id),
  link_url TEXT,
  ignore INTEGER NOT NULL DEFAULT 0 CHECK (ignore IN (0, 1)),
  CHECK (use_type <> 'id' OR link_id IS NOT NULL),
  CHECK (use_type <> 'url' OR link_url IS NOT NULL)
);

-- Recommended apps of the settings screen.
CREATE TABLE app_link (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  glyph TEXT NOT NULL,
  link_url TEXT NOT NULL
);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
