import type { Sent, versionRecord } from "../../src/net/records";
import { failureCode, failureText, RouteFailure } from "../api/failure";
import { textParam } from "../api/params";
import { ChecksBusy, verifyAgainstDecoy, verifyPassword } from "../auth/password";
import { clearedSessionCookie, createSession, deleteSession, sessionCookie } from "../auth/session";
import { passwordMax } from "../register/form";
import { statement } from "../store/statements";
import { absoluteUrl } from "../urls";
import { userRecord } from "./helpers/records";
import { openRoute, type RouteContext, type RouteTable, signedInRoute, writeRoute } from "./helpers/types";

export const loginTexts = {
  missing: "请输入帐号和密码",
  wrong: "帐号或密码错误",
  tooMany: "登录失败次数太多，请稍后再试",
  busy: "登录的人太多了，请稍后再试",
};

// Login and logout are in the user's name although they need no sign-in: a script tag of another
// port (with the Lax cookie) or of any site (with the phone build's None cookie) could sign the
// browser in as an account of its choosing, or out.
async function login(ctx: RouteContext) {
  const name = textParam(ctx.params, "name", { optional: true, max: 254 }).trim();
  const password = textParam(ctx.params, "password", { optional: true, max: passwordMax });
  if (!name || !password) throw new RouteFailure(loginTexts.missing);
  // A guesser that keeps failing is answered at once, before any hashing.
  const attempt = { account: name, address: ctx.clientAddress };
  if (ctx.loginGuard.waitFor(attempt) > 0) throw new RouteFailure(loginTexts.tooMany, failureCode.refused);
  if (ctx.loginGuard.busy(attempt)) throw new RouteFailure(loginTexts.busy, failureCode.refused);
  const account = statement(ctx.store, "SELECT person_id, password_hash FROM account WHERE name = ?").get(
    name,
  ) as { person_id: number; password_hash: string } | undefined;
  let matches: boolean;
  const checked = ctx.loginGuard.checking(attempt);
  try {
    matches = account
      ? await verifyPassword(password, account.password_hash)
      : await verifyAgainstDecoy(password, ctx.settings.hashCost);
  } catch (error) {
    if (error instanceof ChecksBusy) throw new RouteFailure(loginTexts.busy, failureCode.refused);
    throw error;
  } finally {
    checked();
  }
  if (!account || !matches) {
    ctx.loginGuard.failed(attempt);
    throw new RouteFailure(loginTexts.wrong, failureCode.refused);
  }
  ctx.loginGuard.succeeded(attempt);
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
  "site/login": writeRoute(login),
  // Answers success even without a sign-in: the outcome the user wants holds either way.
  "site/logout": writeRoute(logout),
  "site/version": openRoute(
    (ctx) =>
      ({
        update_version: ctx.settings.update.version,
        tip: ctx.settings.update.tip,
        download: absoluteUrl(ctx.origin, ctx.settings.update.download),
      }) satisfies Sent<typeof versionRecord>,
  ),
};
