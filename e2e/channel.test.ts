/*
 * Drives one page through two starts against the running server, signed out and then signed in.
 * The first start checks the raw script answer to the login question and the signed-out look. A
 * login sent outside the app then leaves its cookie in the page's browser context, so after a
 * reload the app's own question finds the user.
 */
import { expect, it } from "vitest";
import { openPage, passStartUp, reloadHeld } from "./support/pages";
import { demoAccount } from "./support/server";
import { useAppSession } from "./support/session";

const session = useAppSession();

it("asks the running server for the login state through the channel and shows the answer", async () => {
  const page = await openPage(session.browser, `${session.server.url}/index.html`);
  // Set up before start-up, during which the question goes out.
  const answer = page.waitForResponse((response) => response.url().includes("r=/site/isloged"));
  await passStartUp(page);
  const response = await answer;
  expect(response.headers()["content-type"]).toContain("application/javascript");
  expect(await response.text()).toMatch(/^qv_\w+\(\{.*"succ":false.*\}\);?$/s);
  await expect.poll(() => page.locator("#logo").isVisible()).toBe(true);
  expect(await page.locator("#my-name").isVisible()).toBe(false);

  // Sign in with the session cookie of this browser, then the app's own question finds the user.
  const login = new URLSearchParams({ callback: "t1", req_from: "app", version: "1.1.3" });
  // The route is appended by hand because `URLSearchParams` would encode its slashes; name and
  // password therefore need encoding here.
  const query = `${login}&r=/site/login&name=${encodeURIComponent(demoAccount.name)}&password=${encodeURIComponent(demoAccount.password)}`;
  const signedIn = await page.request.get(`${session.server.url}/?${query}`);
  expect(await signedIn.text()).toContain('"succ":true');
  await reloadHeld(page);
  await passStartUp(page);
  await expect.poll(() => page.locator("#my-name").textContent()).not.toBe("");
  expect(await page.locator("#logo").isVisible()).toBe(false);
  expect(await page.locator("#my-avatar").getAttribute("src")).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  await page.context().close();
});
