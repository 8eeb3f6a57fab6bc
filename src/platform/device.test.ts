/*
 * Runs the device bridge against fake plugins placed on navigator and window, checking the
 * arguments each plugin receives and what the bridge returns when there are none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectionType, inAppBrowser, nativeNotification } from "./device";

// The bridge looks its plugins up at each call, so a fake left behind would break the
// missing-plugin case below.
afterEach(() => {
  for (const name of ["notification", "connection"]) Reflect.deleteProperty(navigator, name);
  delete (window as unknown as Record<string, unknown>).cordova;
});

/**
 * Without `configurable`, Reflect.deleteProperty would just return false and the fake would
 * outlive its test.
 */
const define = (name: string, value: unknown) =>
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });

describe("the device bridge, in the plugins' own forms", () => {
  it("gives the dialogs plugin the confirmation's labels as a list, and the alert's one label", () => {
    const plugin = { alert: vi.fn(), confirm: vi.fn() };
    define("notification", plugin);
    const chosen = () => {};
    // The one text "确定,取消" is split at its comma, so the plugin gets two labels.
    nativeNotification()!.confirm("确认退出？", chosen, "Quvella", "确定,取消");
    nativeNotification()!.alert("好了", chosen, "Quvella", "好");
    expect(plugin.confirm).toHaveBeenCalledWith("确认退出？", chosen, "Quvella", ["确定", "取消"]);
    expect(plugin.alert).toHaveBeenCalledWith("好了", chosen, "Quvella", "好");
  });

  it("offers no dialogs, browser or connection type where the plugins are missing", () => {
    expect([nativeNotification(), inAppBrowser(), connectionType()]).toEqual([
      undefined,
      undefined,
      "unknown",
    ]);
  });

  it("opens the in-app browser as a _blank page", () => {
    const open = vi.fn(() => ({ addEventListener() {} }));
    (window as unknown as Record<string, unknown>).cordova = { InAppBrowser: { open } };
    inAppBrowser()!("https://a.example/");
    expect(open).toHaveBeenCalledWith("https://a.example/", "_blank");
  });
});
