/*
 * Exercises `ajax` from the outside: a test starts an app with a fake server, sends requests, then
 * answers, fails or abandons them and checks what comes out. The outcomes watched are the
 * completion's calls, the dialogs or web alerts, the login screen and the requests the server
 * recorded. Two flags of `ajax` run through the cases: the fourth argument forces the completion
 * to run on failure too, the fifth silences the failure texts. Time is moved by hand, so the limit
 * of 10000 ms is checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp } from "../../test/support/app";
import { flush } from "../../test/support/fake-server";
import { version } from "../config";
import { malformedText } from "./ajax";
import type { ApiRoute } from "./answer-schemas";

afterEach(cleanUp);

/**
 * The modules are imported dynamically once `freshApp` has finished, so a test should take `ajax`
 * and the sign-in state from this result: state set here, such as `signin.logged`, then belongs to
 * the `ajax` being called. The static import at the top is used only for the text `malformedText`.
 */
async function channel(options: Parameters<typeof freshApp>[0] = {}) {
  const app = await freshApp(options);
  const { ajax } = await import("./ajax");
  const { loginScreen, signIn } = await import("../signin/login-screen");
  const { signin } = await import("../signin/state");
  return { ...app, ajax, signin, loginScreen, signIn };
}

// The expected strings pin the encoding as well as the order: a space becomes `+`, `@` becomes
// `%40` and `&` becomes `%26`, while `!` and the slashes of the route stay as they are.
// `URLSearchParams` would write `%21` and `%2F` for those last two, so it is no drop-in
// replacement.
describe("the request form", () => {
  it.each([
    {
      route: "/site/login",
      data: [
        ["name", "lin@quvella.app"],
        ["password", "a b&c"],
      ],
      tail: "r=/site/login&name=lin%40quvella.app&password=a+b%26c",
    },
    {
      route: "goods/comment/publish",
      data: { id: 1207, content: "好看 的搭配!" },
      tail: "r=goods/comment/publish&id=1207&content=%E5%A5%BD%E7%9C%8B+%E7%9A%84%E6%90%AD%E9%85%8D!",
    },
    { route: "item/show", data: { page: 3, category: "7" }, tail: "r=item/show&page=3&category=7" },
    { route: "category/item", data: undefined, tail: "r=category/item" },
  ])("sends $route with its parameters in order", async ({ route, data, tail }) => {
    const { ajax, server } = await channel();
    // The casts let one table mix pair lists, objects and no data at all, whatever data type the
    // route asks for.
    ajax(route as ApiRoute, data as never);
    // Nothing is awaited between the call and this read, so the request has to go out while `ajax`
    // is still running.
    const sent = server.requests[0];
    expect(sent.url.startsWith(`${window.location.origin}/?`)).toBe(true);
    // The whole query is compared as one string: the callback name, `req_from` and the version
    // come first, then the route as `r`, then the data in the order given.
    expect(sent.rawQuery).toBe(`callback=${sent.callbackName}&req_from=app&version=${version}&${tail}`);
  });

  it("gives each request a callback name of its own", async () => {
    const { ajax, server } = await channel();
    ajax("friendsite");
    ajax("friendsite");
    const [a, b] = server.requests.map((request) => request.callbackName);
    // The answer is a text of the form `name({...})`, so the name has to be a plain word. It must
    // also differ between two open requests to the same route, as an answer is accepted only under
    // its own request's name.
    expect(a).toMatch(/^\w{1,64}$/);
    expect(b).toMatch(/^\w{1,64}$/);
    expect(a).not.toBe(b);
  });
});

// The failure rows separate three reactions. Code 401, as a number or as text, and code -1 open
// the login screen; a string in `data` is shown to the user; an object or missing `data` shows
// nothing. The falsy values `0` and `""` for `succ` count as failure just like `false`.
describe("what the completion gets", () => {
  // A forced completion runs exactly once on every path; `plain` is how often an unforced one runs.
  const rows = [
    {
      path: "success",
      envelope: { succ: true, data: { page: [], content: "" } },
      plain: 1,
      login: false,
      shown: [],
    },
    {
      path: "401",
      envelope: { succ: false, code: 401, data: "请先登录" },
      plain: 0,

      login: true,
      shown: [],
    },
    {
      path: '"401" as text',
      envelope: { succ: 0, code: "401" },
      plain: 0,

      login: true,
      shown: [],
    },
    {
      path: "-1",
      envelope: {
        succ: false,
        code: -1,
        data: { must_upgrade_tip: "请升级", download: "https://a.example/d" },
      },
      plain: 0,

      login: true,
      shown: [],
    },
    {
      path: "failure with a text",
      envelope: { succ: false, code: 5, data: "出错了" },
      plain: 0,

      login: false,
      shown: ["出错了"],
    },
    {
      path: "failure with an object",
      envelope: { succ: false, data: { a: 1 } },
      plain: 0,

      login: false,
      shown: [],
    },
    { path: "failure without data", envelope: { succ: "" }, plain: 0, login: false, shown: [] },
  ];

  it.each(rows)("$path", async ({ envelope, plain, login, shown }) => {
    for (const force of [false, true]) {
      const { ajax, server, signin, loginScreen, webAlerts } = await channel();
      // Starts as logged in, so that a false value afterwards can only come from the refusal.
      signin.logged = true;
      const completion = vi.fn();
      ajax("user/notice", { page: 1 }, completion, force);
      await server.requests[0].answer(envelope);
      expect(completion).toHaveBeenCalledTimes(force ? 1 : plain);
      // The completion gets the envelope as checked: `succ` counted by truth.
      if (completion.mock.calls.length)
        expect(completion).toHaveBeenCalledWith({ ...envelope, succ: Boolean(envelope.succ) });
      expect(loginScreen.loginScreenShown).toBe(login);
      expect(signin.logged).toBe(!login);
      expect(webAlerts).toEqual(shown);
      // Both passes run inside one test, while `afterEach` comes only after the second, so each
      // pass has to clear up before the next app starts.
      cleanUp();
    }
  });

  // The same kind of answer shows its text in the table above; here only the fifth argument
  // differs.
  it("a silent failure shows no text", async () => {
    const { ajax, server, webAlerts } = await channel();
    ajax("user/notice/newcount", null, undefined, false, true);
    await server.requests[0].answer({ succ: false, code: 3, data: "出错了" });
    expect(webAlerts).toEqual([]);
  });

  // Silence covers the failure text only: a background request that meets a 401 still asks the
  // user to log in.
  it("a silent request refused with 401 still opens the login screen", async () => {
    const { ajax, server, loginScreen } = await channel();
    ajax("user/notice/newcount", null, undefined, false, true);
    await server.requests[0].answer({ succ: false, code: 401 });
    expect(loginScreen.loginScreenShown).toBe(true);
  });
});

describe("answers that do not match their route", () => {
  // This notice is well formed, so if it does not appear, that is because the rest of the envelope
  // was turned down.
  const notice = { content: "新品上架", btns: [["去看看", "https://a.example/1"]] };
  it.each([
    { route: "friendsite", answer: { succ: true, data: { page: "x" } } },
    { route: "category/item", answer: { succ: true, data: [{ id: 1, name: { toString: 1 } }] } },
    {
      route: "/site/isloged",
      answer: { succ: true, data: { id: 1, screen_name: {}, profile_image_url: "" } },
    },
    { route: "recommend/show", answer: { succ: true, data: { count: 3, per_page: 20, page: [null] } } },
    { route: "friendsite", answer: { succ: { valueOf: 1 }, data: { page: [] } } },
  ] as const)(
    "$route with $answer.data fails as a server failure, nothing of it applied",
    async ({ route, answer }) => {
      // The pairs are `force` and `silent`. The completion depends on the first alone and the
      // message on the second alone, so a forced silent request completes without showing
      // anything.
      for (const [force, silent] of [
        [false, false],
        [true, false],
        [true, true],
      ]) {
        const { ajax, server, webAlerts, cordova } = await channel({ device: true });
        const completion = vi.fn();
        ajax(route, null, completion, force, silent);
        await server.requests[0].answer({ ...answer, notice });
        // A forced completion gets `undefined` here and not the envelope, unlike a failure the
        // server reports itself. The row whose `succ` is an object shows why the check must come
        // first: an object is truthy and would otherwise pass for success.
        expect(completion.mock.calls).toEqual(force ? [[undefined]] : []);
        const shown = cordova!.dialogs.map((dialog) => dialog.message);
        // Web alerts and device dialogs are joined, so the text must appear exactly once by either
        // way, and the notice by neither.
        expect([...webAlerts, ...shown]).toEqual(silent ? [] : [malformedText]);
      }
    },
  );
});

describe("a completion that throws", () => {
  it("is reported on the debug console; the answer's notice still shows and the channel goes on", async () => {
    const { ajax, server, cordova } = await channel({ device: true, debug: true });
    ajax("friendsite", null, () => {
      throw new TypeError("boom");
    });
    await server.requests[0].answer({
      succ: true,
      data: { page: [] },
      notice: { content: "新品上架", btns: [["好", ""]] },
    });
    // The order shows that the completion runs before the notice: its error is reported first,
    // under the route's name, and the notice follows although the completion threw.
    expect(cordova!.dialogs.map(({ title, message }) => [title, message])).toEqual([
      ["调试控制台", "friendsite: TypeError: boom"],
      ["Quvella", "新品上架"],
    ]);
    // A second request on the same app shows that the exception left nothing blocked behind it.
    const next = vi.fn();
    ajax("friendsite", null, next);
    await server.requests[1].answer({ succ: true, data: { page: [] } });
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe("the time-out", () => {
  it("completes a forced request once, with nothing, after 10000 ms; a late answer is dropped", async () => {
    const { ajax, server } = await channel();
    const completion = vi.fn();
    ajax("friendsite", null, completion, true);
    // One millisecond short of the limit nothing has happened; the next step of 1 ms reaches 10000
    // and completes the request.
    vi.advanceTimersByTime(9999);
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(completion.mock.calls).toEqual([[undefined]]);
    // The request is already settled by the time-out, so this valid answer must not run the
    // completion a second time.
    await server.requests[0].answer({ succ: true, data: { page: [] } });
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it("aborts the fetch it leaves running; an answer in time aborts nothing", async () => {
    const { ajax } = await channel();
    const { setHttpClient } = await import("../platform/http");
    // Called without an argument, this makes requests go through the global `fetch`, which is
    // stubbed below, and no longer to the fake server.
    setHttpClient();
    const pending: Array<{ signal?: AbortSignal | null; answer: (body: string) => void }> = [];
    const fetch = vi.fn((_url: string, init?: RequestInit) => {
      // The promise stays open until the test calls `answer`, and it does not react to the abort
      // signal. The signal is therefore what the test has to look at.
      return new Promise<Response>((resolve) => {
        pending.push({ signal: init?.signal, answer: (body) => resolve(new Response(body)) });
      });
    });
    vi.stubGlobal("fetch", fetch);
    // The stub replaces a global, so it is taken back in `finally` even when an expectation fails;
    // otherwise later tests would run with it.
    try {
      const answered = vi.fn();
      ajax("friendsite", null, undefined, true);
      ajax("friendsite", null, answered);
      // The second request's name is read from its own address, since an answer under another name
      // would be ignored.
      const name = new URL(fetch.mock.calls[1][0]).searchParams.get("callback");
      pending[1].answer(`${name}({"succ":true,"data":{"page":[]}})`);
      await flush();
      // Both requests were sent at the same moment, so their limits would fall together. At 9999
      // ms neither signal is aborted; at 10000 ms only that of the unanswered first one is.
      vi.advanceTimersByTime(9999);
      expect([answered.mock.calls.length, pending.map(({ signal }) => signal?.aborted)]).toEqual([
        1,
        [false, false],
      ]);
      vi.advanceTimersByTime(1);
      expect(pending.map(({ signal }) => signal?.aborted)).toEqual([true, false]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("stops when the answer comes", async () => {
    const { ajax, server } = await channel();
    const completion = vi.fn();
    ajax("friendsite", null, completion, true);
    await server.requests[0].answer({ succ: true, data: { page: [] } });
    vi.advanceTimersByTime(20000);
    expect(completion).toHaveBeenCalledTimes(1);
    // Checks that nothing is still waiting either, such as a timer set anew after the answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    {
      form: "another callback name",
      // Changes only the last character, so the name keeps its length and is sure to differ: a
      // final 9 becomes 8, anything else becomes 9.
      text: (name: string) => `${name.slice(0, -1)}${name.endsWith("9") ? "8" : "9"}({"succ":true})`,
    },
    { form: "broken JSON", text: (name: string) => `${name}({"succ":tru)` },
    { form: "code after the call", text: (name: string) => `${name}({"succ":true});window.hacked=1` },
    { form: "a bare script", text: () => "window.hacked=1" },
    { form: "a list instead of an envelope", text: (name: string) => `${name}([1,2])` },
  ])("an answer with $form ends by the time-out and runs nothing", async ({ text }) => {
    const { ajax, server } = await channel();
    const completion = vi.fn();
    ajax("friendsite", null, completion, true);
    await server.requests[0].answerText(text(server.requests[0].callbackName));
    // An unusable answer neither completes the request nor stops its clock; the forced completion
    // comes with the time-out, as if no answer had arrived.
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10000);
    expect(completion.mock.calls).toEqual([[undefined]]);
    // Two of the rows would set this to 1 if the text were run as a script, so the answer has to
    // be parsed as data.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  // White space around the call and one closing semicolon are allowed, but nothing more: the row
  // with code after the semicolon is refused. The completion is not forced, so its running at all
  // proves that the answer counted as a success.
  it("accepts the padded form with a semicolon and white space", async () => {
    const { ajax, server } = await channel();
    const completion = vi.fn();
    ajax("friendsite", null, completion);
    const { callbackName } = server.requests[0];
    await server.requests[0].answerText(` ${callbackName}({"succ":true,"data":{"page":[]}});\n`);
    expect(completion).toHaveBeenCalledWith({ succ: true, data: { page: [] } });
  });

  it("an HTTP error ends by the time-out", async () => {
    const { ajax, server } = await channel();
    const completion = vi.fn();
    ajax("friendsite", null, completion, true);
    // The failure alone does not complete the request; the caller waits out the rest of the 10000
    // ms.
    await server.requests[0].fail();
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10000);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});

describe("no connection", () => {
  it.each([
    { type: "none", silent: false, shown: ["木有网络连接哦亲...@.@"] },
    { type: "unknown", silent: true, shown: [] },
  ])(
    "$type: nothing is sent, and a forced completion runs before ajax returns",
    async ({ type, silent, shown }) => {
      const { ajax, server, cordova, shell } = await channel({ device: true });
      cordova!.setConnection(type);
      // Set to true beforehand, so that the false found below shows that `ajax` updated it from
      // the connection type.
      shell.conn = true;
      const order: string[] = [];
      ajax("friendsite", null, (envelope) => order.push(`completion:${envelope}`), true, silent);
      order.push("returned");
      // With no connection the completion runs inside the call itself. A caller must have
      // everything its completion uses ready before calling `ajax`, not after.
      expect(order).toEqual(["completion:undefined", "returned"]);
      expect(server.requests).toEqual([]);
      // No time-out is started for a request that was never sent; one would risk completing it a
      // second time.
      expect(vi.getTimerCount()).toBe(0);
      expect(shell.conn).toBe(false);
      expect(cordova!.dialogs.map((dialog) => [dialog.message, dialog.title])).toEqual(
        shown.map((m) => [m, "Quvella"]),
      );
    },
  );

  it.each([
    { type: "none", unsent: 2 },
    { type: "4g", unsent: 0 },
  ])(
    "$type: the channel counts the requests it could not send ($unsent of two)",
    async ({ type, unsent }) => {
      const { ajax, cordova } = await channel({ device: true });
      // Renamed on import because the helper of this test file is already called `channel`.
      const { channel: state } = await import("./ajax");
      cordova!.setConnection(type);
      ajax("friendsite");
      // This one is forced and silent, the one before neither, and both count: with type `none`
      // the total is 2.
      ajax("friendsite", null, () => {}, true, true);
      expect(state.unsent).toBe(unsent);
    },
  );

  it("a cellular connection counts as connected", async () => {
    const { ajax, server, cordova } = await channel({ device: true });
    cordova!.setConnection("4g");
    ajax("friendsite");
    expect(server.routes()).toEqual(["friendsite"]);
  });
});

describe("the refused request", () => {
  // Only one refused request is held for the login, so a second refusal replaces the first, whose
  // completion then never runs.
  it("a login sends only the later of two refused requests again, as first given", async () => {
    const { ajax, server, signIn } = await channel();
    const first = vi.fn();
    const second = vi.fn();
    ajax("user/favorite/show", { page: 1 }, first);
    ajax("user/notice", [["page", 2]], second, false, true);
    await server.requests[0].answer({ succ: false, code: 401 });
    await server.requests[1].answer({ succ: false, code: 401 });

    signIn("demo@quvella.app", "secret");
    await server
      .last("/site/login")
      .answer({ succ: true, data: { id: 7, screen_name: "Mia", profile_image_url: "" } });

    // The successful login starts `user/notice/newcount` by itself, and that goes out before the
    // held request. The held one is therefore the fifth request, at index 4.
    expect(server.routes()).toEqual([
      "user/favorite/show",
      "user/notice",
      "/site/login",
      "user/notice/newcount",
      "user/notice",
    ]);
    // The data was given as a pair list with the number 2; on the wire it is the text "2".
    expect(server.requests[4].params).toEqual([["page", "2"]]);
    await server.requests[3].answer({ succ: false, code: 3, data: "出错了" });
    // silent as first given: no text shown, and not forced: no completion
    expect(second).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });

  // Forcing a completion means one call for each outcome, so across a login it can run twice. It
  // has to cope with a refusal first and the real answer later.
  it("a forced completion runs with the refusal, then with the outcome of the request sent again", async () => {
    const { ajax, server, signIn, signin } = await channel();
    const completion = vi.fn();
    ajax("site/logout", null, completion, true, true);
    const refusal = { succ: false, code: 401 };
    await server.requests[0].answer(refusal);
    expect(completion.mock.calls).toEqual([[refusal]]);

    signIn("demo@quvella.app", "secret");
    await server
      .last("/site/login")
      .answer({ succ: true, data: { id: 7, screen_name: "Mia", profile_image_url: "" } });
    // The id comes from the server's answer, but `uid` and `pwd` are the values typed at sign-in.
    expect(signin.userInfo).toMatchObject({ id: 7, uid: "demo@quvella.app", pwd: "secret" });
    expect(signin.logged).toBe(true);
    await server.last("site/logout").answer({ succ: true });
    expect(completion.mock.calls).toEqual([[refusal], [{ succ: true }]]);
  });

  // A refused login leaves the held request unsent and the login screen open.
  it("a failed login sends nothing again", async () => {
    const { ajax, server, signIn, loginScreen } = await channel();
    ajax("user/notice", { page: 1 }, undefined);
    await server.requests[0].answer({ succ: false, code: 401 });
    signIn("demo@quvella.app", "wrong");
    await server.last("/site/login").answer({ succ: false, data: "帐号或密码错误" });
    expect(server.routes()).toEqual(["user/notice", "/site/login"]);
    expect(loginScreen.loginScreenShown).toBe(true);
  });
});

describe("server notices and the upgrade message, on a device", () => {
  const notice = (btns: Array<[string, string]>) => ({ content: "新品上架", btns });

  // One button gives an alert, two or more a confirm with the first two only: the third is
  // dropped. Choices count from 1, so choice 2 opens the second button's address. Choice 0, which
  // Cordova reports when a dialog is dismissed without a button, acts as the first button. A
  // button with an empty address just closes the dialog.
  it.each([
    {
      btns: [["去看看", "https://a.example/1"]],
      choice: 1,
      kind: "alert",
      labels: "去看看",
      opens: ["https://a.example/1"],
    },
    { btns: [["好", ""]], choice: 1, kind: "alert", labels: "好", opens: [] },
    {
      btns: [
        ["去看看", "https://a.example/1"],
        ["以后", "https://a.example/2"],
        ["第三", "https://a.example/3"],
      ],
      choice: 2,
      kind: "confirm",
      labels: "去看看,以后",
      opens: ["https://a.example/2"],
    },
    {
      btns: [
        ["去看看", "https://a.example/1"],
        ["以后", ""],
      ],
      choice: 0,
      kind: "confirm",
      labels: "去看看,以后",
      opens: ["https://a.example/1"],
    },
    {
      btns: [
        ["去看看", "https://a.example/1"],
        ["以后", ""],
      ],
      choice: 2,
      kind: "confirm",
      labels: "去看看,以后",
      opens: [],
    },
  ])("$labels, choice $choice", async ({ btns, choice, kind, labels, opens }) => {
    const { ajax, server, cordova } = await channel({ device: true });
    const order: string[] = [];
    // Notes how many dialogs exist when the completion runs. The 0 expected below means the notice
    // comes only afterwards.
    ajax("friendsite", null, () => order.push(`completion, dialogs: ${cordova!.dialogs.length}`));
    await server.requests[0].answer({
      succ: true,
      data: { page: [] },
      notice: notice(btns as Array<[string, string]>),
    });
    expect(order).toEqual(["completion, dialogs: 0"]);
    const [dialog] = cordova!.dialogs;
    expect(dialog).toMatchObject({ kind, message: "新品上架", title: "Quvella", buttons: labels });
    dialog.answer(choice);
    expect(cordova!.opened).toEqual(opens);
  });

  // Both requests are forced and silent, so the code alone decides: 9 drops the notice and 401
  // shows it, silence or not.
  it("shows a notice on 401 but not on another failure", async () => {
    const { ajax, server, cordova } = await channel({ device: true });
    ajax("user/notice", null, undefined, true, true);
    ajax("user/notice", null, undefined, true, true);
    await server.requests[0].answer({ succ: false, code: 9, notice: notice([["a", ""]]) });
    expect(cordova!.dialogs).toEqual([]);
    await server.requests[1].answer({ succ: false, code: 401, notice: notice([["a", ""]]) });
    expect(cordova!.dialogs.map((dialog) => dialog.message)).toEqual(["新品上架"]);
  });

  it("-1: the upgrade message, the forced completion, then the notice; 更新 opens the download", async () => {
    const { ajax, server, cordova } = await channel({ device: true });
    const order: string[] = [];
    ajax(
      "recommend/show",
      { page: 1 },
      () => order.push(`completion after ${cordova!.dialogs.length} dialog`),
      true,
    );
    await server.requests[0].answer({
      succ: false,
      code: -1,
      data: { must_upgrade_tip: "请升级到新版本", download: "https://a.example/apk" },
      notice: notice([["知道了", ""]]),
    });
    // One dialog exists when the completion runs, the upgrade message; the notice is added after
    // it, as the list below confirms.
    expect(order).toEqual(["completion after 1 dialog"]);
    expect(
      cordova!.dialogs.map(({ kind, message, title, buttons }) => [kind, message, title, buttons]),
    ).toEqual([
      ["alert", "请升级到新版本", "版本更新", "更新"],
      ["alert", "新品上架", "Quvella", "知道了"],
    ]);
    cordova!.dialogs[0].answer();
    expect(cordova!.opened).toEqual(["https://a.example/apk"]);
  });

  // The envelope carries both an upgrade message and a notice. Without a device neither falls back
  // to a web alert, and no address is opened.
  it("non-device mode shows neither notices nor the upgrade message", async () => {
    const { ajax, server, webAlerts, opened } = await channel();
    ajax("recommend/show", { page: 1 }, undefined, true);
    await server.requests[0].answer({
      succ: false,
      code: -1,
      data: { must_upgrade_tip: "请升级", download: "https://a.example/apk" },
      notice: notice([["去看看", "https://a.example/1"]]),
    });
    expect(webAlerts).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe("the debug report", () => {
  it("shows on every other failure in debug mode, silent ones and time-outs included, password masked", async () => {
    const { ajax, server, webAlerts } = await channel({ debug: true });
    // Silent, so the failure text itself stays hidden, yet the debug report still appears: the two
    // are decided separately.
    ajax("/site/login", { name: "lin", password: "hunter2" }, undefined, true, true);
    await server.requests[0].answer({ succ: false, code: 2, data: "错" });
    ajax("friendsite");
    vi.advanceTimersByTime(10000);
    // In a report `d` is the data sent and `r` the envelope received; a time-out has no envelope
    // and gives `null`. The mask has a fixed length: seven characters of password become six
    // stars, so not even the length shows.
    expect(webAlerts).toEqual([
      '调试信息\n/site/login\nd:{"name":"lin","password":"******"}\nr:{"succ":false,"code":2,"data":"错"}',
      "调试信息\nfriendsite\nd:null\nr:null",
    ]);
    expect(webAlerts.join()).not.toContain("hunter2");
  });
});
