// `npm run dev` on one port: the server's own answers as in `npm start`, the app from Vite's dev
// server, and Vite's hot-reload websocket beside them.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, utimesSync } from "node:fs";
import { request } from "node:http";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Script } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appVersion } from "../scripts/phone/settings";

const root = resolve(import.meta.dirname, "..");
const hosts = "https://dev-hosts.example,,,";

let child: ChildProcess;
let dir: string;
let url: string;
let out = "";

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "quvella-dev-"));
  // What `npm run dev` runs, with tsx as a loader of this node.
  const [runner, ...args] = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts.dev.split(
    " ",
  );
  expect(runner).toBe("tsx");
  child = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      QUVELLA_DB: join(dir, "q.db"),
      QUVELLA_HASH_COST: "10",
      QUVELLA_HOSTS: hosts,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stderr?.setEncoding("utf8").on("data", (chunk: string) => {
    out += chunk;
  });
  url = await new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
      out += chunk;
      const running = /running: (http:\/\/\S+)\/preview\.html/.exec(out)?.[1];
      if (running && out.includes("Sign in")) resolve(running);
    });
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}, 30000);

afterAll(() => {
  if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

/** A client of Vite's websocket: the messages the server sends, as they come. */
function hotReloadSocket() {
  const messages: { type: string; [key: string]: unknown }[] = [];
  let heard = () => {};
  // The server's frames are unmasked: FIN and opcode, the length (7 bits, or 16 or 64 after), the text.
  let pending = Buffer.alloc(0);
  const read = (data: Buffer) => {
    pending = Buffer.concat([pending, data]);
    for (;;) {
      if (pending.length < 2) return;
      const short = pending[1] & 0x7f;
      const head = short === 126 ? 4 : short === 127 ? 10 : 2;
      if (pending.length < head) return;
      const length =
        short === 126 ? pending.readUInt16BE(2) : short === 127 ? Number(pending.readBigUInt64BE(2)) : short;
      if (pending.length < head + length) return;
      if ((pending[0] & 0x0f) === 1)
        messages.push(JSON.parse(pending.subarray(head, head + length).toString()));
      pending = pending.subarray(head + length);
      heard();
    }
  };
  const { hostname, port } = new URL(url);
  const opened = new Promise<Socket>((resolve, reject) => {
    const upgrade = request({
      hostname,
      port,
      path: "/",
      headers: {
        Connection: "Upgrade",
        Upgrade: "websocket",
        "Sec-WebSocket-Key": "cXV2ZWxsYS1kZXYtdGVzdA==",
        "Sec-WebSocket-Version": "13",
        "Sec-WebSocket-Protocol": "vite-hmr",
      },
    });
    upgrade.once("upgrade", (_, socket, head) => {
      // The first frames may come in the same packet as the answer to the upgrade.
      read(head);
      socket.on("error", () => {}).on("data", read);
      resolve(socket);
    });
    upgrade.once("response", (res) => reject(new Error(`no websocket: ${res.statusCode}`)));
    upgrade.once("error", reject);
    upgrade.end();
  });
  /** Settles with the first message that passes `test`, doing `nudge` until it comes. */
  const waitFor = async (test: (message: (typeof messages)[number]) => boolean, nudge: () => void) => {
    await opened;
    for (;;) {
      const found = messages.find(test);
      if (found) return found;
      // The watcher may still be reading the folders when the server has started: touch again
      // until a change is seen.
      nudge();
      await new Promise<void>((resolve) => {
        heard = resolve;
        setTimeout(resolve, 250);
      });
    }
  };
  return { opened, messages, waitFor, close: async () => (await opened).destroy() };
}

const touch = (file: string) => () => {
  const now = new Date();
  utimesSync(resolve(root, file), now, now);
};

describe("npm run dev", () => {
  it.each([
    ["the API, as JSONP", "/?r=site/version&callback=cb", /^application\/javascript/, /^cb\(\{"succ":true/],
    ["the preview redirect", "/", /^text\/plain/, /^$/],
    ["a picture", "/pics/thumb/1.svg", /^image\/svg\+xml/, /^<svg/],
    ["a stand-in page", "/shop/piece/1", /^text\/html/, /^<!doctype html>/],
  ])("answers %s from the server itself", async (_, path, type, body) => {
    const answer = await fetch(url + path, { redirect: "manual" });
    expect(answer.headers.get("content-type")).toMatch(type);
    expect(await answer.text()).toMatch(body);
  });

  it.each(["/index.html", "/preview.html"])("serves %s through Vite, with its client", async (path) => {
    const answer = await fetch(url + path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await answer.text()).toContain('<script type="module" src="/@vite/client"></script>');
  });

  it("serves cordova.js as one plain script, the preview's stand-in", async () => {
    const answer = await fetch(`${url}/cordova.js`);
    expect(answer.headers.get("content-type")).toMatch(/^text\/javascript/);
    const code = await answer.text();
    expect(code).toContain('"fakecordova"');
    // A module (import or export) is a syntax error in a classic script.
    expect(() => new Script(code)).not.toThrow();
  });

  it("gives the page the build's settings", async () => {
    // Vite's dev server keeps them out of the modules and sets them as globals, in a script that
    // its client loads before any module of the app.
    const settings: Record<string, unknown> = {};
    new Script(await (await fetch(`${url}/@vite/env`)).text()).runInNewContext(settings);
    expect(settings).toMatchObject({ __QUVELLA_HOSTS__: hosts, __QUVELLA_VERSION__: appVersion });
  });

  it("tells the page of a change: a style sheet updated in place, cordova.js by a reload", async () => {
    const socket = hotReloadSocket();
    try {
      await socket.waitFor(
        ({ type }) => type === "connected",
        () => {},
      );
      // Vite follows only what a page has asked for.
      await (await fetch(`${url}/src/styles/base.css`, { headers: { Accept: "text/css" } })).text();
      const update = await socket.waitFor(({ type }) => type === "update", touch("src/styles/base.css"));
      expect(update.updates).toContainEqual(
        expect.objectContaining({ type: "css-update", path: "/src/styles/base.css?direct" }),
      );
      await (await fetch(`${url}/cordova.js`)).text();
      await socket.waitFor(({ type }) => type === "full-reload", touch("src/preview/fake-cordova.ts"));
    } finally {
      await socket.close();
    }
  });

  it("stops on SIGTERM while a page listens on the websocket", async () => {
    const socket = hotReloadSocket();
    await socket.waitFor(
      ({ type }) => type === "connected",
      () => {},
    );
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    expect(await exited).toBe(0);
    await socket.close();
  });
});
