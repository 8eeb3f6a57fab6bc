/*
 * Checks how area tables are merged, then compares the merged table with the app's own route list
 * in both directions. A route added or removed on one side alone therefore fails one of the last
 * two tests.
 */
import { describe, expect, it } from "vitest";
import { routes as appRoutes } from "../../src/net/routes";
import { openRoute } from "./helpers/types";
import { findRoute, mergeRoutes, routes } from "./index";

describe("the route table", () => {
  const answer = (value: string) => openRoute(() => value);

  it("joins the area tables", () => {
    const merged = mergeRoutes({ "a/one": answer("1") }, { "b/two": answer("2") });
    expect(Object.keys(merged)).toEqual(["a/one", "b/two"]);
    // The stub handler ignores its context, so an empty object will do.
    expect(merged["b/two"].handle({} as never)).toBe("2");
  });

  it("refuses a route that two areas define, naming it", () => {
    expect(() =>
      mergeRoutes({ "a/one": answer("1") }, { "b/two": answer("2"), "a/one": answer("3") }),
    ).toThrow('route "a/one" is defined twice');
  });
});

describe("the routes the app sends", () => {
  // The registration page opens in the in-app browser, outside the request channel.
  const sent = Object.entries(appRoutes)
    .filter(([key]) => key !== "register")
    .map(([, route]) => route);

  it("each have a server route", () => {
    const missing = sent.filter((route) => findRoute(routes, route) === undefined);
    expect(missing).toEqual([]);
  });

  it("are the only routes the server answers", () => {
    // The server's names have no leading slash, so it is cut here before comparing; findRoute does
    // that itself in the test above.
    const known = new Set(sent.map((route) => route.replace(/^\//, "")));
    expect(Object.keys(routes).filter((name) => !known.has(name))).toEqual([]);
  });
});
