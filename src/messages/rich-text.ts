// The one rich text of the app, a system message: links to web pages survive, everything else is text.
// The sanitiser comes in a chunk of its own, loaded when the first system message is to be drawn: a
// start never needs it.
import type { Config } from "dompurify";
import { onDemand } from "../shell/on-demand";
import { isWebAddress } from "../shell/web-address";

export const richText = {
  sanitiser: onDemand(() => import("dompurify")),
};

const linksOnly: Config = {
  ALLOWED_TAGS: ["a"],
  ALLOWED_ATTR: ["href"],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/** Loads the sanitiser; settles once it is there or its load has failed (the next rows ask again). */
export function loadSanitiser(): Promise<void> {
  return richText.sanitiser.load().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Fills `element` with the message's text: `<a href="http(s)://…">` links are kept, marked to open
 * through the app's link opener, and every other tag is reduced to its text. Without the sanitiser
 * (its load failed) the text alone is shown, links and all markup dropped.
 */
export function fillRichText(element: HTMLElement, html: string): void {
  const purify = richText.sanitiser.now?.default;
  if (!purify) {
    element.textContent = textAlone(html);
    return;
  }
  const parsed = document.createElement("template");
  parsed.innerHTML = purify.sanitize(html, linksOnly);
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

// Elements whose content is code or drawing, not text to read.
const noText = "script, style, template, noscript, svg, math";

/** The text of rich text without its markup. A template's content is inert: nothing in it runs or loads. */
function textAlone(html: string): string {
  const parsed = document.createElement("template");
  parsed.innerHTML = html;
  for (const element of parsed.content.querySelectorAll(noText)) element.remove();
  return parsed.content.textContent ?? "";
}

function preventNavigation(event: Event): void {
  if ((event.target as Element | null)?.closest?.("a")) event.preventDefault();
}
