import type { Sent, versionRecord } from "../../src/net/records";
import { failureCode, failureText, RouteFailure } from "../api/failure";
import { textParam } from "../api/params";
import { verifyAgainstDecoy, verifyPassword } from "../auth/password";
import { clearedSessionCookie, createSession, deleteSession, sessionCookie } from "../auth/session";
import { passwordMax } from "../register/form";
import { statement } from "../store/statements";
import { absoluteUrl } from "../urls";
import { userRecord } from "./helpers/records";
import { openRoute, type RouteContext, type RouteTable, signedInRoute } from "./helpers/types";

export const loginTexts = {
  missing: "请输入帐号和密码",
  wrong: "帐号或密码错误",
  crossSite: "不接受从其他网站发起的登录或退出",
};

// A foreign page could navigate the browser here to sign it in as an account of its choosing
// (the cookie is Lax, so a top-level navigation keeps it) or to sign it out. The app's own
// requests are never top-level navigations, so they pass.
function refuseCrossSiteNavigation(handle: (ctx: RouteContext) => unknown) {
  return openRoute((ctx) => {
    if (ctx.crossSiteNavigation) throw new RouteFailure(loginTexts.crossSite, failureCode.refused);
    return handle(ctx);
  });
}

// A sign-out is refused from any foreign page: where the app's pages on another origin hold a
// SameSite=None cookie, a script or picture of any site carries it. (A foreign sign-in gains
// nothing: the browser keeps no Lax cookie from another site's answer.)
function refuseForeignPage(handle: (ctx: RouteContext) => unknown) {
  return refuseCrossSiteNavigation((ctx) => {
    if (ctx.foreignPage) throw new RouteFailure(loginTexts.crossSite, failureCode.refused);
    return handle(ctx);
  });
}

async function login(ctx: RouteContext) {
  const name = textParam(ctx.params, "name", { optional: true, max: 254 }).trim();
  const password = textParam(ctx.params, "password", { optional: true, max: passwordMax });
  if (!name || !password) throw new RouteFailure(loginTexts.missing);
  const account = statement(ctx.store, "SELECT person_id, password_hash FROM account WHERE name = ?").get(
    name,
  ) as { person_id: number; password_hash: string } | undefined;
  const matches = account
    ? await verifyPassword(password, account.password_hash)
    : await verifyAgainstDecoy(password, ctx.settings.hashCost);
  if (!account || !matches) throw new RouteFailure(loginTexts.wrong, failureCode.refused);
  const user = userRecord(ctx.store, account.person_id, ctx.origin);
  if (!user) throw new RouteFailure(loginTexts.wrong, failureCode.refused);
  const token = createSession(ctx.store, account.person_id, Math.floor(Date.now() / 1000), ctx.sessionToken);
  ctx.setCookies.push(sessionCookie(token, ctx));
  return user;
}

function logout(ctx: RouteContext) {
  deleteSession(ctx.store, ctx.sessionToken);
  if (ctx.sessionToken !== undefined) ctx.setCookies.push(clearedSessionCookie(ctx));
  return null;
}

export const siteRoutes: RouteTable = {
  "site/isloged": signedInRoute((ctx) => {
    const user = userRecord(ctx.store, ctx.userId, ctx.origin);
    if (!user) throw new RouteFailure(failureText.signInNeeded, failureCode.signInNeeded);
    return user;
  }),
  "site/login": refuseCrossSiteNavigation(login),
  // Answers success even without a sign-in: the outcome the user wants holds either way.
  "site/logout": refuseForeignPage(logout),
  "site/version": openRoute(
    (ctx) =>
      ({
        update_version: ctx.settings.update.version,
        tip: ctx.settings.update.tip,
        download: absoluteUrl(ctx.origin, ctx.settings.update.download),
      }) satisfies Sent<typeof versionRecord>,
  ),
};
