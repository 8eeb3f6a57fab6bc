// The settings list's logout row "退出帐号：{screen_name}", present while a user is known.

import { pressable } from "../shell/press-highlight";
import { logout } from "./logout";
import { signin } from "./state";

/** Removes any logout row and adds a new one when a user with a name is signed in. */
export function rebuildLogoutRow(): void {
  document.getElementById("logout")?.remove();
  const name = signin.userInfo.screen_name;
  const rows = document.getElementById("settings-rows");
  if (!name || !rows) return;
  const row = document.createElement("li");
  row.id = "logout";
  row.className = "list-row";
  row.textContent = `退出帐号：${name}`;
  row.addEventListener("click", logout);
  pressable(row);
  rows.append(row);
}
