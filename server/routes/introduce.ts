import { maxParamLength, textParam } from "../api/params";
import { statement } from "../store/statements";
import { requireText } from "./helpers/required-text";
import { type RouteTable, type SignedInContext, signedInWriteRoute } from "./helpers/types";

/** Longest invitation, in characters as people count them (an emoji is one): a Weibo post's. */
export const introduceMax = 140;

export const introduceTexts = {
  empty: "请输入推荐内容",
  tooLong: `推荐内容不能超过${introduceMax}个字`,
};

// The invitation goes out as the user's own post; here it is kept as typed.
function introduce(ctx: SignedInContext) {
  const content = textParam(ctx.params, "content", { optional: true, max: maxParamLength });
  requireText(content, introduceMax, introduceTexts);
  statement(ctx.store, "INSERT INTO post (person_id, content, created_at) VALUES (?, ?, ?)").run(
    ctx.userId,
    content,
    ctx.now,
  );
  // The app reads nothing of the answer.
  return null;
}

export const introduceRoutes: RouteTable = {
  "user/introduce": signedInWriteRoute(introduce),
};
