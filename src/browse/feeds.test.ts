/*
 * Runs the home, item and like feeds on a mounted page against a fake server. A test starts a load
 * by a call or a button, picks the newest request of a route with `server.last`, answers it and
 * then reads the walls, counters, message bars and placeholders. Answers are awaited, since the
 * page changes only after they have been handled. As requests stay open until a test answers them,
 * answers can also be given late or in the wrong order. The message bar's timing runs on vitest's
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, freshApp, mountPage } from "../../test/support/app";

afterEach(cleanUp);

async function feedApp() {
  const app = await freshApp();
  await mountPage();
  const feedModule = await import("./feeds");
  const itemList = await import("./item-list");
  const tabs = await import("../nav/tabs");
  // The filter buttons react only after this call. The category list and the like area's sign-in
  // button are not set up here; the tests that need them call `initItemList` or `wireLikeSignIn`
  // themselves.
  feedModule.wireFilters();
  // `count` is the total the server claims, `n` the number of pictures really on this page, so
  // page(57) holds 20 of 57. Ids start from 1 on each page. `extra` is spread last and can replace
  // the picture list itself.
  const page = (count: number, n = 20, extra: object = {}) => ({
    succ: true,
    data: {
      count,
      per_page: 20,
      style: 1,
      page: Array.from({ length: n }, (_, i) => ({ id: i + 1, thumb_pic: "" })),
      ...extra,
    },
  });
  const cells = (wall: string) => document.querySelectorAll(`#${wall} .pic`).length;
  const msgBar = (scroll: string) => document.querySelector<HTMLElement>(`#${scroll} .msg-bar`)!;
  return { ...app, ...feedModule, ...itemList, ...tabs, page, cells, msgBar };
}

describe("paging", () => {
  it("57 pictures by 20: pages 2 and 3, then the end without a request", async () => {
    const { loadHome, pullHome, server, feeds, page, msgBar } = await feedApp();
    const loaded = vi.fn();
    loadHome(loaded);
    expect(server.last("recommend/show").params).toEqual([["page", "1"]]);
    await server.last("recommend/show").answer(page(57));
    // One call without arguments: a load that brought a page passes nothing, and a pull-up passes
    // `true` only when the end is reached.
    expect(loaded.mock.calls).toEqual([[]]);
    expect(msgBar("home-scroll").hidden).toBe(true);
    // 57 / 20 = 2.85, rounded up to 3 pages.
    expect([feeds.homePage, feeds.homeMaxPage, feeds.homeLoaded]).toEqual([1, 3, true]);

    const pulled = vi.fn();
    for (const expected of ["2", "3"]) {
      pullHome(pulled);
      expect(server.last("recommend/show").params).toEqual([["page", expected]]);
      await server.last("recommend/show").answer(page(57));
    }
    expect(pulled.mock.calls).toEqual([[], []]);
    const sent = server.requests.length;
    // Page 3 was the last, so this pull must be answered from the counters alone; the number of
    // requests before and after shows that nothing was sent.
    pullHome(pulled);
    expect(pulled.mock.calls.at(-1)).toEqual([true]);
    expect(server.requests.length).toBe(sent);
  });

  it("a first page of the wrong shape applies nothing: the wall, counters and loaded flag stay", async () => {
    const { loadHome, server, feeds, page, cells } = await feedApp();
    loadHome();
    await server.last("recommend/show").answer(page(57));
    const loaded = vi.fn();
    loadHome(loaded);
    // One `null` among the pictures makes the whole answer unusable. Had its numbers been applied,
    // the count would be 99 and the last page 5 (99 / 20 = 4.95) instead of 57 and 3. The callback
    // is not called either.
    await server.last("recommend/show").answer(page(99, 20, { page: [{ id: 1, thumb_pic: "" }, null] }));
    expect([cells("home-wall"), feeds.homeCount, feeds.homeMaxPage, loaded.mock.calls.length]).toEqual([
      20, 57, 3, 0,
    ]);
  });

  it("a page that cannot be shown still ends the load, and the feed does not count as loaded", async () => {
    const { loadHome, server, feeds, page } = await feedApp();
    // A wall without its columns makes placing throw.
    document.querySelector("#home-wall > .c1")!.remove();
    const loaded = vi.fn();
    loadHome(loaded);
    await server.last("recommend/show").answer(page(57));
    // The callback must run even though placing threw, or whoever waits for the load would wait
    // for good. `homeLoaded` and the last page keep their starting values, so the failed page is
    // not taken for a shown one.
    expect([loaded.mock.calls.length, feeds.homeLoaded, feeds.homeMaxPage]).toEqual([1, false, 0]);
  });

  it("a pull-up before any first page reports the end", async () => {
    const { pullLike, server } = await feedApp();
    const pulled = vi.fn();
    // With no page loaded the last page is still 0, so the feed counts as being at its end and the
    // callback gets `true` without a request.
    pullLike(pulled);
    expect(pulled.mock.calls).toEqual([[true]]);
    expect(server.requests).toEqual([]);
  });

  // The edge cases of the division: no pictures give no pages, an exact multiple gets no extra
  // page (40 / 20 = 2), and a page size of 0 gives Infinity, so the end is never reached by
  // counting.
  it.each([
    { count: 0, perPage: 20, max: 0 },
    { count: 57, perPage: 0, max: Number.POSITIVE_INFINITY },
    { count: 40, perPage: 20, max: 2 },
  ])("count $count by $perPage gives last page $max", async ({ count, perPage, max }) => {
    const { lastPage } = await feedApp();
    expect(lastPage(count, perPage)).toBe(max);
  });
});

describe("the new-items message", () => {
  // The message tells the growth since the last count: 60 - 57 = 3. An equal or smaller count
  // shows nothing, so a shrunken feed never announces a negative number.
  it.each([
    { later: 60, shown: "新增了 3 个搭配！" },
    { later: 57, shown: null },
    { later: 50, shown: null },
  ])("57, then $later: $shown", async ({ later, shown }) => {
    const { loadHome, server, page, msgBar, feeds } = await feedApp();
    loadHome();
    await server.last("recommend/show").answer(page(57));
    loadHome();
    await server.last("recommend/show").answer(page(later));
    const bar = msgBar("home-scroll");
    expect(bar.hidden).toBe(shown === null);
    if (shown) {
      expect(bar.textContent).toBe(shown);
      vi.advanceTimersByTime(2000 + 400);
      expect(bar.hidden).toBe(true);
    }
    // The newer count is kept even when it is lower, as with 50, so the next comparison starts
    // from there. Reloading the first page also sets the page back to 1.
    expect([feeds.homeCount, feeds.homePage]).toEqual([later, 1]);
  });

  it("the item feed compares each category and filter with its own last count", async () => {
    const { loadItem, server, page, msgBar, feeds, chooseCategory } = await feedApp();
    // Loads one category, answers on the route of the filter in force and returns the message, or
    // null when the bar is hidden.
    const answer = async (category: string, count: number) => {
      loadItem(undefined, category);
      await server.last(feeds.isItemOnsale ? "item/onsale" : "item/show").answer(page(count));
      return msgBar("item-scroll").hidden ? null : msgBar("item-scroll").textContent;
    };
    expect(await answer("5", 40)).toBeNull();
    expect(await answer("7", 30)).toBeNull();
    // 45 is compared with the 40 that category 5 had before, giving 5. A single count shared by
    // the categories would compare it with the 30 of category 7 and announce 15.
    expect(await answer("5", 45)).toBe("新增了 5 个单品！");
    expect(feeds.itemCount).toEqual({ "5": 45, "7": 30 });
    // Lets the message of the last load run out; otherwise the bar could still be showing when it
    // is expected to be hidden below.
    vi.advanceTimersByTime(2400);
    chooseCategory("5");
    document.querySelector<HTMLElement>("#item-grid .filter-btn.onsale")!.click();
    expect(server.last("item/onsale").params).toEqual([
      ["page", "1"],
      ["category", "5"],
    ]);
    await server.last("item/onsale").answer(page(3));
    // 3 is the first on-sale count of category 5, so there is nothing to compare it with, and it
    // is kept apart from the 45 of the unfiltered list.
    expect(msgBar("item-scroll").hidden).toBe(true);
    expect(feeds.itemSaleCount).toEqual({ "5": 3 });
  });
});

describe("the like feed's placeholders", () => {
  it("no likes: the wall area hidden and the no-likes picture shown; likes bring the wall back", async () => {
    const { loadLike, server, page, cells } = await feedApp();
    const done = vi.fn();
    loadLike(done);
    await server.last("user/favorite/show").answer(page(0, 0));
    // An empty answer is still a finished load, so the callback runs as it does for a full page.
    expect(done).toHaveBeenCalledTimes(1);
    const shown = (id: string) => !document.getElementById(id)!.hidden;
    expect([shown("like-scroll"), shown("no-like"), shown("no-like-onsale")]).toEqual([false, true, false]);
    loadLike();
    await server.last("user/favorite/show").answer(page(5, 5));
    expect([shown("like-scroll"), shown("no-like")]).toEqual([true, false]);
    expect(cells("like-wall")).toBe(5);

    document.querySelector<HTMLElement>("#like .filter-btn.onsale")!.click();
    await server.last("user/favorite/onsale").answer(page(0, 0));
    // The on-sale filter has its own placeholder: finding nothing to buy does not mean that there
    // are no likes.
    expect([shown("like-scroll"), shown("no-like-onsale")]).toEqual([false, true]);
    expect(document.getElementById("no-like-onsale")!.textContent).toBe("暂无可购买的搭配");
  });
});

describe("the like placeholders across filters", () => {
  // The ids of whichever of the three is visible. Comparing the whole list also catches two being
  // shown at once, which checking one element would miss.
  const shown = () =>
    ["like-scroll", "no-like", "no-like-onsale"].filter((id) => !document.getElementById(id)!.hidden);

  it("an empty on-sale filter, then all likes: the on-sale placeholder goes with the wall's return", async () => {
    const { server, page } = await feedApp();
    document.querySelector<HTMLElement>("#like .filter-btn.onsale")!.click();
    await server.last("user/favorite/onsale").answer(page(0, 0));
    expect(shown()).toEqual(["no-like-onsale"]);
    document.querySelector<HTMLElement>("#like .filter-btn.all")!.click();
    await server.last("user/favorite/show").answer(page(5, 5));
    expect(shown()).toEqual(["like-scroll"]);
  });

  it("a late empty answer of the filter left changes nothing over the chosen one's wall", async () => {
    const { server, page } = await feedApp();
    document.querySelector<HTMLElement>("#like .filter-btn.onsale")!.click();
    // The request is held so that it can be answered after the other filter's wall has been
    // filled.
    const late = server.last("user/favorite/onsale");
    document.querySelector<HTMLElement>("#like .filter-btn.all")!.click();
    await server.last("user/favorite/show").answer(page(5, 5));
    // An empty answer normally hides the wall, but this one belongs to a filter no longer chosen,
    // so the five likes must stay in sight.
    await late.answer(page(0, 0));
    expect(shown()).toEqual(["like-scroll"]);
  });
});

describe("filters", () => {
  it("a tap on the highlighted button does nothing; the other empties the wall and loads its route", async () => {
    const { loadHome, server, page, cells, feeds } = await feedApp();
    loadHome();
    await server.last("recommend/show").answer(page(57));
    const sent = server.requests.length;
    document.querySelector<HTMLElement>("#home .filter-btn.all")!.click();
    expect([server.requests.length, cells("home-wall")]).toEqual([sent, 20]);

    document.querySelector<HTMLElement>("#home .filter-btn.onsale")!.click();
    // The wall is emptied by the tap itself, before any answer, so pictures of the old filter are
    // never shown under the new button.
    expect(cells("home-wall")).toBe(0);
    expect(feeds.isHomeOnsale).toBe(true);
    expect(document.querySelector("#home .filter-btn.onsale")!.classList.contains("hl")).toBe(true);
    await server.last("recommend/onsale").fail();
    // Even ten seconds after the failure the old pictures have not come back, and the unfiltered
    // count is still 57.
    vi.advanceTimersByTime(10000);
    expect(cells("home-wall")).toBe(0);
    expect(feeds.homeCount).toBe(57);
  });

  it("two quick switches: the chosen filter's answer fills the wall, whichever answer comes last", async () => {
    const { server, page, feeds } = await feedApp();
    document.querySelector<HTMLElement>("#home .filter-btn.onsale")!.click();
    document.querySelector<HTMLElement>("#home .filter-btn.all")!.click();
    const ids = () =>
      [...document.querySelectorAll<HTMLElement>("#home-wall img")].map((img) => img.dataset.itemid);
    await server.last("recommend/show").answer(page(57, 2));
    // The on-sale answer comes last though its filter was left first. Its picture 900 must not
    // reach the wall.
    await server.last("recommend/onsale").answer({
      succ: true,
      data: { count: 9, per_page: 20, page: [{ id: 900, thumb_pic: "" }] },
    });
    expect(ids()).toEqual(["1", "2"]);
    // The late answer's count is still kept, under its own filter: 9 on sale beside the 57 of all.
    // Only the wall is reserved for the chosen filter.
    expect([feeds.homeCount, feeds.homeSaleCount]).toEqual([57, 9]);
  });
});

describe("the item area", () => {
  it("a category row opens the grid with its name and items; the back button empties it", async () => {
    const { initItemList, server, page, cells, tabs, feeds, switchItemList } = await feedApp();
    initItemList();
    await server.last("category/item").answer({
      succ: true,
      data: [
        { id: 5, name: "连衣裙" },
        { id: 7, name: "<b>外套</b>" },
      ],
    });
    const rows = [...document.querySelectorAll<HTMLElement>("#cate-list li")];
    // The second name holds markup on purpose. Its tags appear in `textContent` only when the name
    // was set as text; parsed as HTML it would read just "外套".
    expect(rows.map((row) => row.textContent)).toEqual(["连衣裙", "<b>外套</b>"]);
    rows[1].click();
    expect(document.querySelector("#item-grid .title")!.textContent).toBe("<b>外套</b>");
    // The area is moved one page width of 640 px to the left, which brings the grid into sight;
    // going back returns it to 0.
    expect(document.getElementById("item")!.style.left).toBe("-640px");
    expect([tabs.curTabViewSelector, feeds.curItemCate]).toEqual(["item-grid", "7"]);
    expect(server.last("item/show").params).toEqual([
      ["page", "1"],
      ["category", "7"],
    ]);
    await server.last("item/show").answer(page(30));
    expect(cells("item-wall")).toBe(20);
    switchItemList();
    // Leaving resets the chosen category to 0 and the view selector to null, besides emptying the
    // wall.
    expect([cells("item-wall"), feeds.curItemCate, tabs.curTabViewSelector]).toEqual([0, 0, null]);
    expect(document.getElementById("item")!.style.left).toBe("0px");
  });
});

describe("switching areas", () => {
  // `noRefresh` holds back the request only for a feed that has been loaded; an area entered
  // without a loaded feed asks for it anyway. The item and settings areas send nothing in either
  // case shown.
  it.each([
    { area: "home", noRefresh: false, loaded: true, sends: ["recommend/show"] },
    { area: "home", noRefresh: true, loaded: true, sends: [] },
    { area: "home", noRefresh: true, loaded: false, sends: ["recommend/show"] },
    { area: "like", noRefresh: true, loaded: false, sends: ["user/favorite/show"] },
    { area: "like", noRefresh: true, loaded: true, sends: [] },
    { area: "item", noRefresh: false, loaded: true, sends: [] },
    { area: "settings", noRefresh: false, loaded: true, sends: [] },
  ] as const)(
    "$area with noRefresh $noRefresh, loaded $loaded: $sends",
    async ({ area, noRefresh, loaded, sends }) => {
      const { switchContent, server, page, loadHome, loadLike } = await feedApp();
      // Both feeds are loaded whichever area is tested, and the requests are counted only
      // afterwards, so `sends` holds just what the switch caused.
      if (loaded) {
        loadHome();
        await server.last("recommend/show").answer(page(5, 5));
        loadLike();
        await server.last("user/favorite/show").answer(page(5, 5));
      }
      const before = server.requests.length;
      switchContent(area, noRefresh);
      expect(server.routes().slice(before)).toEqual(sends);
    },
  );
});

describe("an empty item grid", () => {
  const shown = () =>
    ["item-scroll", "no-item", "no-item-onsale"].filter((id) => !document.getElementById(id)!.hidden);

  it.each([
    { filter: "all", route: "item/show", placeholder: "no-item", text: "这里还没有单品" },
    { filter: "onsale", route: "item/onsale", placeholder: "no-item-onsale", text: "这里还没有可购买的单品" },
  ])("an empty $filter filter says so in the wall's place", async ({ filter, route, placeholder, text }) => {
    const { server, page, chooseCategory, loadItem } = await feedApp();
    chooseCategory("5");
    // The grid starts on the "all" filter, and a tap on the highlighted button does nothing, so
    // that case has to call the load directly.
    if (filter === "onsale") document.querySelector<HTMLElement>("#item-grid .filter-btn.onsale")!.click();
    else loadItem();
    await server.last(route).answer(page(0, 0));
    expect(shown()).toEqual([placeholder]);
    expect(document.getElementById(placeholder)!.textContent).toBe(text);
    // Without arguments the load repeats the chosen category and filter, so the same route is
    // asked again and its three items bring the wall back.
    loadItem();
    await server.last(route).answer(page(3, 3));
    expect(shown()).toEqual(["item-scroll"]);
  });

  it("a filter switch or leaving the grid takes the placeholder away before the next answer", async () => {
    const { server, page, chooseCategory, loadItem, switchItemList } = await feedApp();
    chooseCategory("5");
    loadItem();
    await server.last("item/show").answer(page(0, 0));
    document.querySelector<HTMLElement>("#item-grid .filter-btn.onsale")!.click();
    // No answer has come yet: the placeholder speaks for the filter that was left, so it goes with
    // the tap and the empty wall takes its place.
    expect(shown()).toEqual(["item-scroll"]);
    await server.last("item/onsale").answer(page(0, 0));
    expect(shown()).toEqual(["no-item-onsale"]);
    // Leaving clears the placeholder too; otherwise the next category opened would start with the
    // message of this one.
    switchItemList();
    expect(shown()).toEqual(["item-scroll"]);
  });
});

describe("the like area signed out", () => {
  const shown = () =>
    ["like-scroll", "no-like", "no-like-onsale", "no-like-signin"].filter(
      (id) => !document.getElementById(id)!.hidden,
    );
  const loginOpen = () => !document.getElementById("login")!.hidden;

  it("a refused like load leaves the sign-in line; its button opens the login screen for the likes", async () => {
    const { server, page, loadLike, loadHome, wireLikeSignIn } = await feedApp();
    const login = await import("../signin/login-screen");
    wireLikeSignIn();
    loadLike();
    await server.last("user/favorite/show").answer({ succ: false, code: 401 });
    expect(loginOpen()).toBe(true);
    login.cancelLogin();
    // The login screen was closed without signing in, so the line with its button is what remains
    // as the way back to it.
    expect(shown()).toEqual(["no-like-signin"]);
    expect(document.querySelector("#no-like-signin p")!.textContent).toBe("登录后就能看到你喜欢的搭配");

    // Other refusals leave the like area alone.
    loadHome();
    // A refusal of the home feed opens the same login screen, but only a refused like load may
    // change the like area.
    await server.last("recommend/show").answer({ succ: false, code: 401 });
    login.cancelLogin();
    expect(shown()).toEqual(["no-like-signin"]);

    const sent = server.requests.length;
    // The button does not open the login screen itself: it sends the like load again, and the
    // refusal of that load opens the screen. This way the load is held and can be repeated after
    // the login.
    document.getElementById("like-signin-btn")!.click();
    expect(server.routes().slice(sent)).toEqual(["user/favorite/show"]);
    await server.last("user/favorite/show").answer({ succ: false, code: 401 });
    expect(loginOpen()).toBe(true);
    login.signIn("lin", "pw");
    await server.last("/site/login").answer({
      succ: true,
      data: { id: 3, screen_name: "Lin", profile_image_url: "" },
    });
    // The login sends the held like load again; its answer brings the wall back.
    expect(server.routes().at(-1)).toBe("user/favorite/show");
    await server.last("user/favorite/show").answer(page(5, 5));
    expect(shown()).toEqual(["like-scroll"]);
  });

  it("a signed-in answer without likes replaces the sign-in line by the no-likes picture", async () => {
    const { server, page, loadLike } = await feedApp();
    loadLike();
    await server.last("user/favorite/show").answer({ succ: false, code: 401 });
    loadLike();
    await server.last("user/favorite/show").answer(page(0, 0));
    // The second answer shows that the user is signed in, so asking to sign in would be wrong;
    // exactly one placeholder may remain.
    expect(shown()).toEqual(["no-like"]);
  });
});
