import { maxParamLength, textParam } from "../api/params";
import { statement } from "../store/statements";
import { requireText } from "./helpers/required-text";
import { type RouteContext, type RouteTable, writeRoute } from "./helpers/types";

/** Longest suggestion, in characters as people count them (an emoji is one). */
export const feedbackMax = 500;
/** Longest version or platform name the app may report. */
export const feedbackLabelMax = 64;

export const feedbackTexts = {
  empty: "请输入反馈内容",
  tooLong: `反馈内容不能超过${feedbackMax}个字`,
};

// Outside a phone the app may have no version or platform to send, so both may be missing.
function sendFeedback(ctx: RouteContext) {
  const version = textParam(ctx.params, "version", { optional: true, max: feedbackLabelMax });
  const platform = textParam(ctx.params, "platform", { optional: true, max: feedbackLabelMax });
  const content = textParam(ctx.params, "content", { optional: true, max: maxParamLength });
  requireText(content, feedbackMax, feedbackTexts);
  statement(
    ctx.store,
    "INSERT INTO feedback (person_id, version, platform, content, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(ctx.userId ?? null, version, platform, content, ctx.now);
  // The app reads nothing of the answer.
  return null;
}

export const feedbackRoutes: RouteTable = {
  "user/feedback": writeRoute(sendFeedback),
};
