/*
 * Renders the registration page as one HTML string from a `PageState`, without touching the store
 * or the request. `registerPage` chooses between the success note and the form, and `form` takes
 * its length limits from the constants that `checkForm` enforces. The typed account and the error
 * pass through `escapeHtml` where they are inserted.
 */
import { escapeHtml } from "../html";
import { accountMax, passwordMax, passwordMin, registerTexts } from "./form";

export const registerPath = "/?r=site/register";

/**
 * An empty state gives a blank form. When `done` is set, `error` is ignored.
 */
export interface PageState {
  /** The account as typed, shown again in its field (or in the success note). */
  account?: string;
  /** What went wrong with the last submission. */
  error?: string;
  /** The account was created: the note says so and the form is gone. */
  done?: boolean;
}

/**
 * Goes into the `<style>` element unescaped, so it must never contain a closing style tag.
 */
const style =
  '*{box-sizing:border-box}body{margin:0;min-height:100vh;background:#f6f1ea;color:#2b2623;font:16px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;display:flex;justify-content:center}main{width:100%;max-width:420px;padding:40px 24px}h1{margin:0;font-size:30px;letter-spacing:.04em;color:#c2476b}.lead{margin:2px 0 28px;color:#6f655d}label{display:block;margin-bottom:16px;font-size:14px;font-weight:600}input{display:block;width:100%;margin-top:6px;padding:12px 14px;font:inherit;font-weight:400;color:inherit;background:#fff;border:1px solid #ddd2c5;border-radius:10px;-webkit-appearance:none;appearance:none}input:focus{outline:none;border-color:#c2476b;box-shadow:0 0 0 3px rgba(194,71,107,.18)}button{display:block;width:100%;margin-top:24px;padding:13px;font:inherit;font-weight:600;letter-spacing:.2em;color:#fff;background:#c2476b;border:0;border-radius:10px}button:active{background:#a63a59}.note{margin:0 0 20px;padding:12px 14px;border-radius:10px;font-size:15px}.error{background:#f8e1e7;color:#8c2542}.ok{background:#e6efe1;color:#2e5829}';

function form(account: string): string {
  // The password inputs get no `value`, so a refused form comes back with them empty. Browsers
  // count `minlength` in UTF-16 units but `checkForm` counts whole characters: four emoji of two
  // units each pass here as 8 and are still refused by the server as 4. The arguments are inserted
  // as they are, so they must stay literals.
  const passwordInput = (name: string, label: string, placeholder: string) =>
    `<label>${label}<input name="${name}" type="password" autocomplete="new-password" minlength="${passwordMin}" maxlength="${passwordMax}" required placeholder="${placeholder}"></label>`;
  // The account sits inside a quoted attribute, so its escaping has to cover double quotes as well
  // as angle brackets.
  return `<form method="post" action="${escapeHtml(registerPath)}" accept-charset="utf-8"><label>帐号<input name="account" type="email" inputmode="email" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" maxlength="${accountMax}" required placeholder="邮箱地址" value="${escapeHtml(account)}"></label>${passwordInput("password", "密码", `至少 ${passwordMin} 个字符`)}${passwordInput("password2", "再次输入密码", "再输入一次密码")}<button type="submit">注册</button></form>`;
}

/** The registration page: the form, with what went wrong, or the note that it worked. */
export function registerPage(state: PageState = {}): string {
  // Without this default, a first visit would show the word "undefined" in the account field.
  const account = state.account ?? "";
  const body = state.done
    ? `<p class="note ok" role="status">${registerTexts.done}</p><p>帐号：${escapeHtml(account)}</p>`
    : `${state.error ? `<p class="note error" role="alert">${escapeHtml(state.error)}</p>` : ""}${form(account)}`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>注册 Quvella</title><style>${style}</style></head><body><main><h1>Quvella</h1><p class="lead">注册帐号，收藏喜欢的搭配</p>${body}</main></body></html>`;
}
