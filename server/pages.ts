/*
 * Turns a path such as /promo/3 into a small HTML page made from one database row. servePage
 * splits the path into kind and id, findPage reads the row for that kind and shapes it into a
 * Page, and render writes the page as a single string with its texts escaped. A path that does not
 * match and a row that does not exist end alike, in a 404.
 */
import { escapeHtml } from "./html";
import type { HttpResponse } from "./http/types";
import { contentHeaders, textResponse } from "./http/types";
import { parseLook } from "./pics/look";
import { pieceTitle } from "./seed/looks";
import { statement } from "./store/statements";
import type { Store } from "./store/store";

// Small pages of our own that stand in for marketplace, banner and app pages.

interface Page {
  title: string;
  text: string;
  picture?: string;
  /** Fen, on marketplace pages. */
  price?: number;
}

const demoShopText = "这是演示用的商品页：真实的商城页面会在这里打开。";

/** A price in fen as the marketplace shows it, e.g. "¥329" or "¥12.50". */
export function formatPrice(fen: number): string {
  // Whole yuan are written without decimals; otherwise toFixed pads to two places, so 5 fen become
  // 0.05.
  return `¥${fen % 100 === 0 ? fen / 100 : (fen / 100).toFixed(2)}`;
}

function findPage(store: Store, kind: string, id: number): Page | undefined {
  // The cast types every column as a string, hence the Number() around each price below.
  const get = (sql: string) => statement(store, sql).get(id) as Record<string, string> | undefined;
  if (kind === "shop/piece") {
    const row = get("SELECT title, price FROM piece WHERE id = ?");
    return (
      row && {
        title: row.title,
        text: demoShopText,
        picture: `/pics/piece/${id}.svg`,
        price: Number(row.price),
      }
    );
  }
  if (kind === "shop/goods") {
    // The is_item condition leaves outfits without a row, so their ids are answered with 404.
    const row = get("SELECT look, description, price FROM goods WHERE id = ? AND is_item = 1");
    // Only the first garment of the look names the page; a look that yields none falls back to a
    // general title.
    const garment = row && parseLook(row.look)[0];
    return (
      row && {
        title: garment ? pieceTitle(garment) : "单品详情",
        text: `${row.description} ${demoShopText}`,
        picture: `/pics/thumb/${id}.svg`,
        price: Number(row.price),
      }
    );
  }
  if (kind === "promo") {
    const row = get("SELECT title, subtitle FROM banner WHERE id = ?");
    return row && { title: row.title, text: row.subtitle, picture: `/pics/banner/${id}.svg` };
  }
  if (kind === "apps") {
    const row = get("SELECT name, description FROM app_link WHERE id = ?");
    return row && { title: row.name, text: row.description, picture: `/pics/icon/${id}.svg` };
  }
  return undefined;
}

function render(page: Page): string {
  const picture = page.picture ? `<img src="${escapeHtml(page.picture)}" alt="">` : "";
  // Compared with undefined rather than tested for truth, so a price of 0 would still be shown.
  const price = page.price === undefined ? "" : `<p class="price">${escapeHtml(formatPrice(page.price))}</p>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title><style>body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:24px;background:#faf7f2;color:#3a332c}img{max-width:100%;border-radius:12px;display:block;margin:0 auto 16px}h1{font-size:20px}p{line-height:1.6}.price{color:#b23a2a;font-size:22px;font-weight:600}</style></head><body>${picture}<h1>${escapeHtml(page.title)}</h1>${price}<p>${escapeHtml(page.text)}</p></body></html>`;
}

/**
 * Fifteen digits stay below 2^53, so Number() keeps the id exact. The anchors refuse a tail, as in
 * /shop/piece/1x.
 */
const pagePath = /^\/(shop\/piece|shop\/goods|promo|apps)\/(\d{1,15})$/;

/** Whether a path is one of these pages. */
export function isPagePath(pathname: string): boolean {
  // Looser than pagePath: /shop/piece/1x counts as a page path here, and servePage then answers it
  // with 404.
  return /^\/(shop|promo|apps)\//.test(pathname);
}

/** Answers a stand-in page: /shop/piece/<id>, /shop/goods/<id>, /promo/<id>, /apps/<id>. */
export function servePage(store: Store, pathname: string): HttpResponse {
  const match = pagePath.exec(pathname);
  const page = match ? findPage(store, match[1], Number(match[2])) : undefined;
  if (!page) return textResponse(404, "Not found\n");
  return {
    status: 200,
    headers: [
      ...contentHeaders("text/html; charset=utf-8", "no-cache"),
      ["Content-Security-Policy", "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'"],
    ],
    body: render(page),
  };
}
