/*
 * Serves signed-in people their messages a page at a time, with the default text for purchase
 * messages that have none, and the number still unread.
 */
import type { messagePage, Sent, unreadCount } from "../../src/net/records";
import { pageParam } from "../api/params";
import { statement } from "../store/statements";
import { purchaseDefaultText, readMessagePage } from "./helpers/message-page";
import { type RouteTable, signedInRoute } from "./helpers/types";

export const noticeRoutes: RouteTable = {
  "user/notice": signedInRoute((ctx) => {
    const page = readMessagePage(ctx.store, ctx.origin, ctx.userId, pageParam(ctx.params));
    return { page, content: purchaseDefaultText } satisfies Sent<typeof messagePage>;
  }),
  "user/notice/newcount": signedInRoute((ctx) => {
    // COUNT gives a row even when nothing matches, so someone without unread messages gets 0.
    const row = statement(
      ctx.store,
      "SELECT COUNT(*) AS n FROM message WHERE person_id = ? AND is_read = 0",
    ).get(ctx.userId) as { n: number };
    return row.n satisfies Sent<typeof unreadCount>;
  }),
};
