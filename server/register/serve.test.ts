/*
 * Exercises registration from the outside: the page itself, accounts created and then used to sign
 * in, refused fields, length limits and the origin checks. Most tests hand requests straight to
 * one shared app, whose store and logs gather changes as they run, so accounts that are to be
 * created must differ between tests. The last group starts a real server, because the body limit
 * also has to hold for bytes arriving over a connection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type App, type RunningServer, startServer } from "../app";
import { callApi, freshApp, origin, testHashCost } from "../testing/app";
import { accountMax, passwordMax, registerTexts } from "./form";
import { registerBodyLimit } from "./serve";

const address = `${origin}/?r=site/register`;
const formType = { "content-type": "application/x-www-form-urlencoded" };

let app: App;
/**
 * Log output of the shared app, searched later to prove that a password never reaches it.
 */
let logs: string[];

beforeAll(async () => {
  ({ app, logs } = await freshApp());
});

/**
 * Posts the fields as a browser form would. Passing `headers` replaces the default Origin instead
 * of adding to it, so `{}` sends a form with no Origin at all.
 */
async function submit(fields: Record<string, string>, headers: Record<string, string> = { origin }) {
  const res = await app.request(
    new Request(address, {
      method: "POST",
      headers: { ...formType, ...headers },
      body: new URLSearchParams(fields).toString(),
    }),
  );
  return { status: res.status, headers: res.headers, body: await res.text() };
}

/**
 * Counting before and after a request shows whether it created a person, whatever the page says.
 */
const people = () => (app.store.db.prepare("SELECT COUNT(*) AS n FROM person").get() as { n: number }).n;

describe("the registration page", () => {
  it("is a Chinese HTML form, locked down, posting to its own address", async () => {
    const res = await app.request(new Request(address));
    const body = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // Compared as a whole string, so even a reordered directive fails. `form-action 'self'` has to
    // stay, or the browser would block the page's own form.
    expect(res.headers.get("content-security-policy")).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
    expect(body).toContain('<html lang="zh-CN">');
    expect(body).toContain('name="viewport"');
    expect(body).toMatch(/<form method="post" action="\/\?r=site\/register"/);
    expect(body).toMatch(/<input name="account" type="email"[^>]* autocapitalize="off"/);
    // The optional "2" matches both password inputs, and the closing quote straight after the type
    // keeps the match to inputs written in this attribute order.
    expect(body.match(/<input name="password2?" type="password"/g)).toHaveLength(2);
    expect(body).toContain('<button type="submit">注册</button>');
    expect(body).not.toMatch(/<script/i);
  });

  it("leaves the API as it is for a request with a callback", async () => {
    // The same route reached through `callApi` must get the API's script answer with its 404
    // envelope, not the HTML page.
    const res = await callApi(app, "site/register");
    expect(res.headers.get("content-type")).toMatch(/^application\/javascript/);
    expect(res.envelope).toMatchObject({ succ: false, code: 404 });
  });

  it("answers other methods with 405", async () => {
    const res = await app.request(new Request(address, { method: "PUT", body: "x" }));
    expect(res.status).toBe(405);
    expect(res.headers.get("allow")).toBe("GET, HEAD, POST");
  });
});

describe("registering", () => {
  it("creates an app user who can then sign in, and never writes the password back", async () => {
    const password = "Qiu-tian-2026!";
    const res = await submit({ account: "Mei.Chen@example.com", password, password2: password });
    expect(res.status).toBe(200);
    expect(res.body).toContain(registerTexts.done);
    expect(res.body).not.toContain(password);
    expect(res.body).not.toContain("<form");

    // Signs in with the account in lower case although it was registered with capitals, while the
    // screen name keeps the letters as typed and stops before the "@".
    const login = await callApi(app, "/site/login", { name: "mei.chen@example.com", password });
    expect(login.envelope).toMatchObject({ succ: true, data: { screen_name: "Mei.Chen" } });
    const { id } = login.envelope.data as { id: number };
    expect(app.store.db.prepare("SELECT user_type FROM person WHERE id = ?").get(id)).toEqual({
      user_type: 1,
    });
    // Runs after both the registration and the sign-in, so it covers what either of them logged.
    expect(logs.join("\n")).not.toContain(password);
  });

  it("lets only one of two registrations of one account at the same time succeed", async () => {
    const fields = { account: "twice@example.com", password: "same-time-pw", password2: "same-time-pw" };
    const before = people();
    // Both requests can pass the first name check while their passwords are being hashed. The
    // second check, inside the transaction, then turns one of them away. Either may win, so the
    // statuses are sorted before comparing.
    const answers = await Promise.all([submit(fields), submit(fields)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(people()).toBe(before + 1);
  });

  // `as const` keeps each last element a literal key, so that `registerTexts[text]` type-checks.
  // Each row breaks a single rule and is otherwise valid; `checkForm` stops at its first error, so
  // a second mistake could hide the one being tested.
  it.each([
    [
      "a missing account",
      { account: "  ", password: "long-enough-1", password2: "long-enough-1" },
      "missingAccount",
    ],
    [
      "an account without @",
      { account: "mei-example.com", password: "long-enough-2", password2: "long-enough-2" },
      "badAccount",
    ],
    [
      "an account without a domain dot",
      { account: "mei@example", password: "long-enough-3", password2: "long-enough-3" },
      "badAccount",
    ],
    [
      "an account with a space",
      { account: "mei chen@example.com", password: "long-enough-4", password2: "long-enough-4" },
      "badAccount",
    ],
    [
      "a taken account",
      { account: "demo@quvella.app", password: "long-enough-5", password2: "long-enough-5" },
      "taken",
    ],
    [
      "a taken account in other letters",
      { account: "DEMO@Quvella.App", password: "long-enough-6", password2: "long-enough-6" },
      "taken",
    ],
    [
      "a password of 7 characters",
      { account: "short@example.com", password: "seven-7", password2: "seven-7" },
      "shortPassword",
    ],
    [
      "passwords that differ",
      { account: "differ@example.com", password: "long-enough-8", password2: "long-enough-9" },
      "mismatch",
    ],
  ] as const)(
    "refuses %s with its text, keeping the account and dropping the passwords",
    async (_, fields, text) => {
      const before = people();
      const res = await submit(fields);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).toContain(registerTexts[text]);
      // The page shows the trimmed account, so the row of two spaces expects an empty `value`.
      expect(res.body).toContain(`value="${fields.account.trim()}"`);
      expect(res.body).not.toContain(fields.password);
      expect(res.body).not.toContain(fields.password2);
      expect(people()).toBe(before);
    },
  );

  it("writes the typed account back escaped", async () => {
    // The leading `">` would close the `value` attribute if written back raw. Quotes and brackets
    // also fail the address pattern, which is why the form is refused and the account shown again.
    const account = `"><script>alert(1)</script>@example.com`;
    const res = await submit({ account, password: "long-enough-10", password2: "long-enough-10" });
    expect(res.body).toContain(registerTexts.badAccount);
    expect(res.body).not.toContain("<script>");
    expect(res.body).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;@example.com"');
  });
});

// An address of exactly accountMax UTF-16 units: `char` repeated around its "@" and ".".
function longestAccount(char: string): string {
  // Two units are set aside for "@" and ".". For "𠀀", two units long, 252 / 2 = 126 characters are
  // split 63, 31 and 32, and 126 * 2 + 2 = 254. The length of `char` must divide 252, or `count`
  // is no whole number.
  const count = (accountMax - 2) / char.length;
  const local = Math.floor(count / 2);
  const host = Math.floor((count - local) / 2);
  return `${char.repeat(local)}@${char.repeat(host)}.${char.repeat(count - local - host)}`;
}

describe("forms as long as the fields allow", () => {
  // The 4-byte characters take two units each, so 512 of them fill the 1024 allowed and cost 12
  // encoded bytes per pair. The 3-byte ones cost 9 bytes for a single unit, the worst case that
  // `formBytesMax` is computed from.
  it.each([
    ["4-byte characters", longestAccount("𠀀"), "𠀁".repeat(passwordMax / 2)],
    ["3-byte characters", longestAccount("秋"), "冬".repeat(passwordMax)],
    ["a password of 230 CJK characters", "cjk-230@example.com", "密".repeat(230)],
  ])("are read whole and create an account that signs in: %s", async (_, account, password) => {
    expect(account.length).toBeLessThanOrEqual(accountMax);
    const res = await submit({ account, password, password2: password });
    expect(res.status).toBe(200);
    expect(res.body).toContain(registerTexts.done);
    // Signing in proves that the whole password arrived: one cut off at some limit would have been
    // hashed as a different text.
    const login = await callApi(app, "/site/login", { name: account.toLowerCase(), password });
    expect(login.envelope.succ).toBe(true);
  });

  // One extra character adds two units here: the account has 256 against 254, and the password 513
  // * 2 = 1026 against 1024. Both must still fit the body limit, or the answer would be 413
  // instead of the form's own message.
  it.each([
    [
      "an account",
      { account: `𠀀${longestAccount("𠀀")}`, password: "long-enough", password2: "long-enough" },
      "badAccount",
    ],
    [
      "a password",
      {
        account: "long-pw@example.com",
        password: "𠀁".repeat(passwordMax / 2 + 1),
        password2: "𠀁".repeat(passwordMax / 2 + 1),
      },
      "longPassword",
    ],
  ] as const)("refuse %s one character too long with the form's own text", async (_, fields, text) => {
    const res = await submit(fields);
    expect(res.status).toBe(400);
    expect(res.body).toContain(registerTexts[text]);
  });

  // The two rows sit on either side of the limit: at exactly the limit the body is read and its
  // account judged, one byte later it is turned away by size.
  it.each([
    ["a body of exactly the limit, then judged by its fields", registerBodyLimit, 400, "badAccount"],
    ["a byte more, unread", registerBodyLimit + 1, 413, "tooLarge"],
  ] as const)("answer %s", async (_, size, status, text) => {
    // Takes the 8 characters of "account=" off the size. The text is all ASCII, so its length
    // equals its size in bytes.
    const body = `account=${"a".repeat(size - "account=".length)}`;
    const res = await app.request(
      new Request(address, { method: "POST", headers: { ...formType, origin }, body }),
    );
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(registerTexts[text]);
  });
});

describe("posts the page refuses", () => {
  // These fields would be accepted on their own, so a refusal below can come only from the
  // headers.
  const fields = { account: "cross@example.com", password: "cross-site-pw", password2: "cross-site-pw" };

  // The Origin rows vary host, scheme and port, since a difference in any one makes another
  // origin. "same-site" is refused too, because a site ignores the port. In the last row
  // Sec-Fetch-Site outweighs a Referer that would pass alone.
  it.each([
    ["another site's Origin", { origin: "https://evil.example" }],
    ["an opaque Origin", { origin: "null" }],
    ["our host over another scheme", { origin: "https://127.0.0.1:8080" }],
    ["another site's Referer", { referer: "https://evil.example/form.html" }],
    ["a Referer that is no address", { referer: "not a url" }],
    ["another site's Sec-Fetch-Site alone", { "sec-fetch-site": "cross-site" }],
    ["another port's Sec-Fetch-Site alone", { "sec-fetch-site": "same-site" }],
    ["another port's Origin", { origin: "http://127.0.0.1:5173", "sec-fetch-site": "same-site" }],
    [
      "another site's Sec-Fetch-Site with this page's Referer",
      { referer: address, "sec-fetch-site": "cross-site" },
    ],
  ])("refuses a form with %s and creates nobody", async (_, headers) => {
    const before = people();
    const res = await submit(fields, headers);
    expect(res.status).toBe(403);
    expect(res.body).toContain(registerTexts.crossSite);
    expect(people()).toBe(before);
  });

  it.each([
    ["the same Origin", { origin }],
    ["a Referer of this page", { referer: address }],
    ["neither header", {}],
    ["Sec-Fetch-Site same-origin alone", { "sec-fetch-site": "same-origin" }],
    ["the same Origin and Sec-Fetch-Site same-origin", { origin, "sec-fetch-site": "same-origin" }],
  ])("accepts a form with %s", async (_, headers) => {
    // The passwords differ on purpose: the mismatch text appears only once the header checks are
    // passed and the fields are judged, and no account is created, so every row can use the same
    // name.
    const res = await submit(
      { account: "x@example.com", password: "long-enough", password2: "differs-now" },
      headers,
    );
    expect(res.body).toContain(registerTexts.mismatch);
  });

  // The first two rows have the right Origin and a short body, leaving the content type as the
  // reason for 415. The third is 8 bytes over the limit, the length of "account=".
  it.each([
    ["text/plain", { "content-type": "text/plain", origin }, "a=1", 415],
    ["multipart", { "content-type": "multipart/form-data; boundary=x", origin }, "--x--", 415],
    ["a body over the limit", { ...formType, origin }, `account=${"a".repeat(registerBodyLimit)}`, 413],
  ])("refuses %s", async (_, headers, body, status) => {
    const before = people();
    const res = await app.request(new Request(address, { method: "POST", headers, body }));
    expect(res.status).toBe(status);
    expect(people()).toBe(before);
  });
});

describe("the form over a socket", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ hashCost: testHashCost });
  });
  // The `?.` matters when the server failed to start: `server` is then undefined, and a second
  // error here would only distract from the first.
  afterAll(() => server?.close());

  // Reads `server.url` when called, since it is known only after `beforeAll`. `extra` is spread
  // last and can override what stands before it.
  const post = (body: RequestInit["body"], extra: RequestInit = {}) =>
    fetch(`${server.url}/?r=site/register`, {
      method: "POST",
      headers: { ...formType, origin: server.url },
      body,
      ...extra,
    });

  it("reads the body", async () => {
    // "%40" is an encoded "@". The mismatch text shows that the account was decoded and accepted
    // and that both passwords were read.
    const res = await post("account=s%40example.com&password=socket-pw-1&password2=socket-pw-2");
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(registerTexts.mismatch);
  });

  it.each([
    ["a declared length", () => post(`account=${"a".repeat(registerBodyLimit)}`)],
    [
      "a chunked stream",
      () => {
        const chunk = new TextEncoder().encode("a".repeat(1500));
        let sent = 0;
        // A stream has no length known in advance, so the server cannot refuse it from a header
        // and has to count bytes as they arrive.
        const stream = new ReadableStream<Uint8Array>({
          pull(controller) {
            // Compares the bytes sent before this chunk, so the stream ends just after passing the
            // limit. Were the limit 3000, chunks would go out at 0, 1500 and 3000, making 4500
            // bytes, and the fourth call would close it.
            if (sent++ * chunk.length <= registerBodyLimit) controller.enqueue(chunk);
            else controller.close();
          },
        });
        // Node's `fetch` rejects a stream as body unless `duplex` is "half"; the cast covers
        // typings that lack this field.
        return post(stream, { duplex: "half" } as RequestInit);
      },
    ],
  ])("refuses a body over the limit by %s with 413", async (_, send) => {
    const res = await send();
    expect(res.status).toBe(413);
    expect(await res.text()).toContain(registerTexts.tooLarge);
  });
});
