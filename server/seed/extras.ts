/*
 * Builds the home banners and the app links of the demo data from fixed lists. Banner plans that
 * name an outfit are matched, in plan order, with recommended goods, and a set of used ids keeps
 * two slides from showing the same one while unused ones remain. Nothing here is random, so the
 * same goods give the same banners.
 */
import type { BannerRow, GoodsRow, SeedData } from "./rows";

interface BannerPlan {
  title: string;
  subtitle: string;
  /**
   * Decides the link: "id" gets an outfit's id, "url" a promo path, and any other value leaves
   * both null.
   */
  use_type: string;
  ignore?: boolean;
  look?: string;
  /** A garment the linked outfit should show. */
  wants?: string;
}

// Slides of every kind the app meets: outfits, pages, one switched off and one of a kind it does not know.
const plans: BannerPlan[] = [
  { title: "早秋温柔系穿搭", subtitle: "驼色奶白燕麦，一周不重样", use_type: "id", wants: "coat" },
  {
    title: "秋冬大衣专场",
    subtitle: "一件好大衣，温暖整个冬天",
    use_type: "url",
    look: "coat:camel:plain|knit:cream:plain|bag:burgundy:plain",
  },
  { title: "法式碎花裙", subtitle: "约会穿它，温柔又浪漫", use_type: "id", wants: "dress" },
  { title: "夏日清仓", subtitle: "活动已结束", use_type: "id", ignore: true },
  {
    title: "穿搭视频",
    subtitle: "三分钟学会叠穿",
    use_type: "video",
    look: "hoodie:sage:plain|jeans:denim:plain|sneakers:ivory:plain",
  },
  {
    title: "新人必看",
    subtitle: "点喜欢，够多人喜欢就能买",
    use_type: "url",
    look: "blouse:ivory:plain|skirt:navy:check|tote:camel:plain",
  },
  { title: "通勤一周不重样", subtitle: "上班也要穿得好看", use_type: "id", wants: "trousers" },
];

/** The home banner: slides naming outfits pick the liked-enough recommended ones. */
export function makeBanners(goods: readonly GoodsRow[]): BannerRow[] {
  // filter returns a new array, so sorting it leaves the caller's goods in order.
  const candidates = goods.filter((g) => g.is_recommended).sort((a, b) => b.fav_base - a.fav_base);
  const used = new Set<number>();
  const pick = (wants?: string) => {
    const fits = (g: GoodsRow) => !used.has(g.id) && (!wants || g.look.includes(`${wants}:`));
    // Falls back in steps: the most liked unused outfit with the wanted garment, then the most
    // liked unused one, then the first even if used. Without candidates it returns undefined, and
    // the banner gets the fixed look and no link.
    const found = candidates.find(fits) ?? candidates.find((g) => !used.has(g.id)) ?? candidates[0];
    if (found) used.add(found.id);
    return found;
  };
  return plans.map((plan, i): BannerRow => {
    const id = i + 1;
    // Switched-off slides pick as well. The fourth plan wants nothing, so it takes the most liked
    // outfit that the first and third left over.
    const target = plan.use_type === "id" ? pick(plan.wants) : undefined;
    return {
      id,
      position: id,
      title: plan.title,
      subtitle: plan.subtitle,
      look: plan.look ?? target?.look ?? "dress:blush:dots",
      use_type: plan.use_type,
      link_id: target?.id ?? null,
      link_url: plan.use_type === "url" ? `/promo/${id}` : null,
      ignore: plan.ignore ? 1 : 0,
    };
  });
}

/** Recommended apps of the settings screen. */
export function makeAppLinks(): SeedData["appLinks"] {
  const apps = [
    { name: "衣橱日记", description: "记录每一天的穿搭", glyph: "hanger" },
    { name: "美妆课堂", description: "跟着博主学化妆", glyph: "lipstick" },
    { name: "旅行手帐", description: "出发前的行李清单", glyph: "plane" },
    { name: "天气穿衣", description: "看天气，穿对衣", glyph: "sun" },
  ];
  return apps.map((app, i) => ({ id: i + 1, position: i + 1, ...app, link_url: `/apps/${i + 1}` }));
}
