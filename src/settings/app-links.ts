// The apps the server recommends, at the end of the settings list.
import { ajax } from "../net/ajax";
import type { AppLink } from "../net/records";
import { routes } from "../net/routes";
import { isPictureAddress } from "../net/rules";
import { webOpen } from "../platform/web";
import { blankOnError } from "../shell/blank-picture";
import { isWebAddress } from "../shell/web-address";

/** A link to a web page opens in a new window of the web view; any other address links nowhere. */
function linkTo(address: string, ...content: Node[]): Node[] {
  if (!isWebAddress(address)) return content;
  const link = document.createElement("a");
  link.href = address;
  link.rel = "noopener noreferrer";
  link.target = "_blank";
  link.append(...content);
  link.addEventListener("click", (event) => {
    event.preventDefault();
    webOpen(address);
  });
  return [link];
}

function entryOf(app: AppLink): HTMLLIElement {
  const entry = document.createElement("li");
  const icon = document.createElement("img");
  icon.alt = "";
  // The list is filled at start, behind another tab: its icons wait until they are in sight.
  icon.loading = "lazy";
  blankOnError(icon);
  if (isPictureAddress(app.icon_url)) icon.src = app.icon_url;
  const iconPart = document.createElement("div");
  iconPart.append(...linkTo(app.link_url, icon));
  // The name is the entry's one link for the keyboard and screen readers; the icon repeats it.
  const iconLink = iconPart.querySelector("a");
  iconLink?.setAttribute("tabindex", "-1");
  iconLink?.setAttribute("aria-hidden", "true");
  const name = document.createElement("h3");
  name.append(...linkTo(app.link_url, document.createTextNode(app.name)));
  const description = document.createElement("p");
  description.textContent = app.description;
  entry.append(iconPart, name, description);
  return entry;
}

/** Asks for the recommended apps; their entries replace the whole list. */
export function loadAppLinks(): void {
  ajax(routes.appLinks, null, (envelope) => {
    const list = document.getElementById("app-links");
    if (!envelope?.succ || !list) return;
    list.replaceChildren(...envelope.data.page.map(entryOf));
  });
}
