import type { commentPage, comment as commentSchema, Sent } from "../../src/net/records";
import { idParam, maxParamLength, pageParam, textParam } from "../api/params";
import { allRows, statement } from "../store/statements";
import { pictureUrl } from "../urls";
import { requireGoods } from "./helpers/goods";
import { requireText } from "./helpers/required-text";
import {
  openRoute,
  type RouteContext,
  type RouteTable,
  type SignedInContext,
  signedInWriteRoute,
} from "./helpers/types";

export const commentsPerPage = 10;
/** Longest comment, in characters as people count them (an emoji is one). */
export const commentMax = 280;

export const commentTexts = {
  empty: "请输入评论内容",
  tooLong: `评论不能超过${commentMax}个字`,
};

interface CommentRow {
  person_id: number;
  name: string;
  user_type: number;
  content: string;
  created_at: number;
}

function comments(ctx: RouteContext) {
  const id = idParam(ctx.params);
  const page = pageParam(ctx.params);
  requireGoods(ctx, id);
  // Newest first; the id breaks ties of one second in the order they were posted.
  const rows = allRows<CommentRow>(
    ctx.store,
    `SELECT c.person_id, p.screen_name AS name, p.user_type, c.content, c.created_at
    FROM comment c JOIN person p ON p.id = c.person_id
    WHERE c.goods_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    id,
    commentsPerPage,
    (page - 1) * commentsPerPage,
  );
  return {
    page: rows.map(
      (row) =>
        ({
          uid: row.person_id,
          name: row.name,
          avatar: pictureUrl(ctx.origin, "avatar", row.person_id),
          // Weibo-only people (type 0) comment on Weibo, not through the app.
          user_is_bind: row.user_type !== 0,
          content: row.content,
          created_at: row.created_at,
        }) satisfies Sent<typeof commentSchema>,
    ),
  } satisfies Sent<typeof commentPage>;
}

function publish(ctx: SignedInContext) {
  const id = idParam(ctx.params);
  const content = textParam(ctx.params, "content", { optional: true, max: maxParamLength });
  requireText(content, commentMax, commentTexts);
  requireGoods(ctx, id);
  // Stored as typed: the app shows it as plain text, and nothing here reads it.
  statement(
    ctx.store,
    "INSERT INTO comment (goods_id, person_id, content, created_at) VALUES (?, ?, ?, ?)",
  ).run(id, ctx.userId, content, ctx.now);
  // The app reads nothing of the answer.
  return null;
}

export const commentRoutes: RouteTable = {
  "goods/comment": openRoute(comments),
  "goods/comment/publish": signedInWriteRoute(publish),
};
