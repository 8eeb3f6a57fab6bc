import { fromOtherSite } from "../http/origins";
import type { HttpRequest, HttpResponse } from "../http/types";
import { contentHeaders, pageOriginOf, textResponse } from "../http/types";
import type { MaybePromise } from "../maybe-promise";
import type { Store } from "../store/store";
import { createAppUser } from "./account";
import { checkForm, formBytesMax, registerTexts } from "./form";
import { type PageState, registerPage } from "./page";

export const registerBodyLimit = formBytesMax;

/** Whether a request to "/" asks for the registration page: `r` names it and there is no callback. */
export function isRegisterPage(req: Pick<HttpRequest, "param">): boolean {
  const r = req.param("r");
  return (r === "site/register" || r === "/site/register") && req.param("callback") === null;
}

function page(status: number, state: PageState, extra: [string, string][] = []): HttpResponse {
  return {
    status,
    headers: [
      ...contentHeaders("text/html; charset=utf-8", "no-store"),
      [
        "Content-Security-Policy",
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      ],
      ...extra,
    ],
    body: registerPage(state),
  };
}

// A form sent from another site or port says so in Sec-Fetch-Site, and carries that page in Origin
// (or Referer); one without any of them is not a browser's cross-site post.
function fromOwnPage(req: HttpRequest): boolean {
  if (fromOtherSite(req)) return false;
  const own = pageOriginOf(req).toLowerCase();
  const origin = req.header("origin");
  if (origin !== undefined) return origin.toLowerCase() === own;
  const referer = req.header("referer");
  if (referer === undefined) return true;
  try {
    return new URL(referer).origin.toLowerCase() === own;
  } catch {
    return false;
  }
}

function isFormBody(contentType: string | undefined): boolean {
  return contentType?.split(";")[0].trim().toLowerCase() === "application/x-www-form-urlencoded";
}

async function register(store: Store, fields: URLSearchParams, hashCost: number): Promise<HttpResponse> {
  const checked = checkForm(fields);
  if (checked.error !== undefined) return page(400, { account: checked.account, error: checked.error });
  const now = Math.floor(Date.now() / 1000);
  if (!(await createAppUser(store, checked.account, checked.password, now, hashCost)))
    return page(409, { account: checked.account, error: registerTexts.taken });
  return page(200, { account: checked.account, done: true });
}

/**
 * The registration page at "/?r=site/register": GET shows the form, POST (a form from this very
 * page, at most registerBodyLimit bytes) creates the account and shows the page again with the
 * outcome, hashing the password at `hashCost`. The passwords are never written back.
 */
export function serveRegister(store: Store, req: HttpRequest, hashCost: number): MaybePromise<HttpResponse> {
  if (req.method === "GET" || req.method === "HEAD") return page(200, {});
  if (req.method !== "POST") return textResponse(405, "Method not allowed\n", [["Allow", "GET, HEAD, POST"]]);
  // Refusals that leave the body unread close the connection rather than wait for the rest of it.
  const close: [string, string][] = [["Connection", "close"]];
  if (!fromOwnPage(req)) return page(403, { error: registerTexts.crossSite }, close);
  if (!isFormBody(req.header("content-type"))) return page(415, { error: registerTexts.badForm }, close);
  return req
    .readBody(registerBodyLimit)
    .then((body) =>
      body === undefined
        ? page(413, { error: registerTexts.tooLarge }, close)
        : register(store, new URLSearchParams(new TextDecoder().decode(body)), hashCost),
    );
}
