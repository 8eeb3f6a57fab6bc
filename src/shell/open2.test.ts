/*
 * Checks which addresses open2 lets through and where they go: the in-app browser on a device, a
 * window of the web view on a desktop. Each address is tried in both modes, with a cleanUp and a
 * fresh app between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanUp, freshApp } from "../../test/support/app";

afterEach(cleanUp);

describe("open2", () => {
  it.each([
    ["https://shop.example/item/1", true],
    ["http://127.0.0.1:8080/shop/goods/3", true],
    ["", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
  ])("%s opens: %s", async (url, opens) => {
    const device = await freshApp({ device: true });
    const { open2 } = await import("./open2");
    open2(url);
    expect(device.cordova!.opened).toEqual(opens ? [url] : []);
    cleanUp();

    const desktop = await freshApp();
    const again = await import("./open2");
    again.open2(url);
    expect(desktop.opened).toEqual(opens ? [url] : []);
  });

  it("hands each new address to the latest location handler only", async () => {
    const { cordova } = await freshApp({ device: true });
    const { open2 } = await import("./open2");
    const first: string[] = [];
    const second: string[] = [];
    open2("https://a.example/", (url) => first.push(url));
    cordova!.moveBrowser("https://a.example/next");
    // Both pages' loadstart listeners read the one handler slot when the event comes, so this call
    // takes it over and the first handler hears nothing more.
    open2("https://b.example/", (url) => second.push(url));
    cordova!.moveBrowser("https://b.example/done");
    expect(first).toEqual(["https://a.example/next"]);
    expect(second).toEqual(["https://b.example/done"]);
  });
});
