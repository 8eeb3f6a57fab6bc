// The rows of the message list, one kind per message category.
import type { MessageItem } from "../net/records";
import { isPictureAddress } from "../net/rules";
import { showProf } from "../people/show-prof";
import { blankOnError } from "../shell/blank-picture";
import { pressable } from "../shell/press-highlight";
import { fillRichText } from "./rich-text";

function picture(className: string, address: string, alt = ""): HTMLImageElement {
  const image = document.createElement("img");
  image.className = className;
  image.alt = alt;
  blankOnError(image);
  if (isPictureAddress(address)) image.src = address;
  return image;
}

function textPart(tag: "span" | "p" | "div", className: string, text = ""): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

function body(...parts: HTMLElement[]): HTMLElement {
  const element = document.createElement("div");
  element.className = "msg-body";
  element.append(...parts);
  return element;
}

/**
 * An outfit the user likes can be bought: the row and each of its parts open it. The keyboard reaches
 * a row through its text, a button inside the list item, whose click goes on to the row.
 */
function purchaseRow(item: Extract<MessageItem, { category: 1 }>, defaultContent: string): HTMLLIElement {
  const row = document.createElement("li");
  row.className = "msg-buy";
  const parts = [
    picture("msg-pic", item.mini_pic),
    textPart("span", "date", item.updated_at),
    textPart("p", "text", item.content || defaultContent),
  ];
  const content = body(parts[1], parts[2]);
  row.append(parts[0], content);
  for (const element of [row, ...parts]) element.dataset.itemid = String(item.goods_id);
  pressable(content);
  return row;
}

/** Someone follows the user: the row opens the follower's profile. */
function followRow(item: Extract<MessageItem, { category: 2 }>): HTMLLIElement {
  const row = document.createElement("li");
  row.className = "msg-follow";
  const name = item.from_weibo_user_name;
  const content = body(textPart("p", "text", `${name} 关注了你`), textPart("span", "date", item.updated_at));
  row.append(picture("msg-avatar", item.from_weibo_user_avatar, name), content);
  row.addEventListener("click", () => showProf(item.from_weibo_user_id, name, item.from_weibo_user_avatar));
  pressable(content);
  return row;
}

/** A message from the app's makers; its links open their pages. */
function systemRow(item: Extract<MessageItem, { category: 0 }>): HTMLLIElement {
  const row = document.createElement("li");
  row.className = "msg-system";
  const icon = textPart("span", "msg-icon");
  icon.setAttribute("aria-hidden", "true");
  const text = textPart("div", "text");
  fillRichText(text, item.content);
  row.append(icon, body(textPart("span", "date", item.updated_at), text));
  return row;
}

function rowOf(item: MessageItem, defaultContent: string): HTMLLIElement {
  switch (item.category) {
    case 1:
      return purchaseRow(item, defaultContent);
    case 2:
      return followRow(item);
    default:
      return systemRow(item);
  }
}

/** The rows of a page, in its order; an unread message's row carries the unread mark. */
export function messageRows(items: readonly MessageItem[], defaultContent: string): HTMLLIElement[] {
  return items.map((item) => {
    const row = rowOf(item, defaultContent);
    row.classList.toggle("unread", !item.is_read);
    return row;
  });
}
