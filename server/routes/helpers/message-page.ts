import type { messageItem, Sent } from "../../../src/net/records";
import { allRows, statement } from "../../store/statements";
import type { Store } from "../../store/store";
import { pictureUrl } from "../../urls";
import { messageTime } from "./message-time";

/** Messages per page of the message list. */
export const messagesPerPage = 20;

/** The text of a purchase message that has none of its own. */
export const purchaseDefaultText = "你喜欢的搭配可以购买啦，快去看看吧~";

interface MessageRow {
  id: number;
  category: 0 | 1 | 2;
  content: string | null;
  goods_id: number | null;
  from_person_id: number | null;
  from_name: string | null;
  is_read: 0 | 1;
  updated_at: number;
}

// The table's checks keep goods_id set on purchase messages and from_person_id on follow ones.
function item(origin: string, row: MessageRow): Sent<typeof messageItem> {
  const base = { is_read: row.is_read, updated_at: messageTime(row.updated_at) };
  switch (row.category) {
    case 1:
      return {
        category: 1,
        ...base,
        goods_id: row.goods_id ?? 0,
        mini_pic: pictureUrl(origin, "mini", row.goods_id ?? 0),
        ...(row.content ? { content: row.content } : {}),
      };
    case 2:
      return {
        category: 2,
        ...base,
        from_weibo_user_id: row.from_person_id ?? 0,
        from_weibo_user_name: row.from_name ?? "",
        from_weibo_user_avatar: pictureUrl(origin, "avatar", row.from_person_id ?? 0),
      };
    default:
      return { category: 0, ...base, content: row.content ?? "" };
  }
}

/**
 * Page `page` (from 1) of a person's messages, newest first, with each as it was before this
 * reading; every message on the page is read from now on. Past the end the page is empty.
 */
export function readMessagePage(
  store: Store,
  origin: string,
  personId: number,
  page: number,
): Sent<typeof messageItem>[] {
  // The id breaks ties of one second, so pages neither repeat nor skip a message.
  const rows = allRows<MessageRow>(
    store,
    `SELECT m.id, m.category, m.content, m.goods_id, m.from_person_id, p.screen_name AS from_name,
      m.is_read, m.updated_at
    FROM message m LEFT JOIN person p ON p.id = m.from_person_id
    WHERE m.person_id = ? ORDER BY m.updated_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    personId,
    messagesPerPage,
    (page - 1) * messagesPerPage,
  );
  // Most readings find the page read already: they take no write lock at all.
  const unread = rows.filter((row) => row.is_read === 0);
  if (unread.length > 0) markRead(store, unread);
  return rows.map((row) => item(origin, row));
}

function markRead(store: Store, rows: readonly MessageRow[]): void {
  const update = statement(store, "UPDATE message SET is_read = 1 WHERE id = ? AND is_read = 0");
  store.db.transaction(() => {
    for (const row of rows) update.run(row.id);
  })();
}
