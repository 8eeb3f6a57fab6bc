// The one rich text of the app, a system message: links to web pages survive, everything else is text.
import DOMPurify from "dompurify";
import { isWebAddress } from "../shell/web-address";

/**
 * Fills `element` with the message's text: `<a href="http(s)://…">` links are kept, marked to open
 * through the app's link opener, and every other tag is reduced to its text.
 */
export function fillRichText(element: HTMLElement, html: string): void {
  const parsed = document.createElement("template");
  parsed.innerHTML = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ["a"],
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
  for (const link of parsed.content.querySelectorAll("a")) {
    const href = link.getAttribute("href") ?? "";
    // (A link with no text, as a link nested in another leaves behind, is no link to anyone.)
    if (!isWebAddress(href) || !link.textContent?.trim()) {
      link.replaceWith(...link.childNodes);
      continue;
    }
    link.rel = "noopener noreferrer";
    link.target = "_blank";
    link.dataset.openurl = href;
  }
  element.replaceChildren(parsed.content);
  // The tap dispatch opens the link; the page itself never navigates (a keyboard click included).
  element.addEventListener("click", preventNavigation);
}

function preventNavigation(event: Event): void {
  if ((event.target as Element | null)?.closest?.("a")) event.preventDefault();
}
