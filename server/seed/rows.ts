// Rows of the demo data, named as the columns of the schema.

export interface PersonRow {
  id: number;
  screen_name: string;
  user_type: 0 | 1 | 2;
  gender: "女" | "男";
  location: string;
  description: string;
  weibo_followers: number;
  created_at: number;
}

export interface GoodsRow {
  id: number;
  author_id: number;
  created_at: number;
  description: string;
  look: string;
  backdrop: string;
  img_height: number;
  fav_base: number;
  buy_fav_limit: number;
  is_sale: 0 | 1;
  is_item: 0 | 1;
  is_recommended: 0 | 1;
  taobao_url: string | null;
  related_id: number | null;
  /** Fen; items only, 0 for outfits. */
  price: number;
}

export interface PieceRow {
  id: number;
  goods_id: number;
  position: number;
  title: string;
  look: string;
  similar: number;
  taobao_url: string;
  /** Fen. */
  price: number;
}

export interface MessageRow {
  id: number;
  person_id: number;
  category: 0 | 1 | 2;
  content: string | null;
  goods_id: number | null;
  from_person_id: number | null;
  is_read: 0 | 1;
  updated_at: number;
}

export interface BannerRow {
  id: number;
  position: number;
  title: string;
  subtitle: string;
  look: string;
  use_type: string;
  link_id: number | null;
  link_url: string | null;
  ignore: 0 | 1;
}

export interface SeedData {
  persons: PersonRow[];
  categories: { id: number; name: string; position: number }[];
  goods: GoodsRow[];
  goodsCategories: { goods_id: number; category_id: number }[];
  pieces: PieceRow[];
  likes: { person_id: number; goods_id: number; created_at: number }[];
  comments: { id: number; goods_id: number; person_id: number; content: string; created_at: number }[];
  follows: { follower_id: number; followee_id: number; created_at: number }[];
  messages: MessageRow[];
  banners: BannerRow[];
  appLinks: {
    id: number;
    position: number;
    name: string;
    description: string;
    glyph: string;
    link_url: string;
  }[];
}

/** The two demo accounts: app users with likes, follows and messages of their own. */
export const demoAccounts = [
  { name: "demo@quvella.app", screenName: "秋秋爱穿搭", location: "上海 静安区" },
  { name: "lin@quvella.app", screenName: "林小鹿", location: "浙江 杭州" },
] as const;

/** The moment the demo data is set at (2026-12-01 00:00 in China), so every seed is the same. */
export const seedNow = Date.UTC(2026, 10, 30, 16, 0, 0) / 1000;

export const day = 86400;
