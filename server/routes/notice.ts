import type { Sent, unreadCount } from "../../src/net/records";
import { statement } from "../store/statements";
import { type RouteTable, signedInRoute } from "./types";

export const noticeRoutes: RouteTable = {
  "user/notice/newcount": signedInRoute((ctx) => {
    const row = statement(
      ctx.store,
      "SELECT COUNT(*) AS n FROM message WHERE person_id = ? AND is_read = 0",
    ).get(ctx.userId) as { n: number };
    return row.n satisfies Sent<typeof unreadCount>;
  }),
};
