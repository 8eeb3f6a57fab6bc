/*
 * Drives the node:http adapter from the outside and by its own functions. One server, started
 * before the tests, takes raw bytes through `exchange`, which settles only once the connection has
 * closed, so requests that get a normal answer must ask for `Connection: close`. That server's log
 * lines gather in `logs`, which the upload tests read from a remembered index on. Limits and the
 * public origin need servers of their own, while client errors, query parsing and bodies in pieces
 * call the adapter directly with a fake socket, a bare request object or a plain node server.
 */
import { createServer, request } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { Duplex } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../app";
import { callApi, freshApp, testHashCost } from "../testing/app";
import { BodyPieces } from "./body-pieces";
import { answerClientError, fromNodeRequest, writeNodeResponse } from "./node-adapter";

let server: RunningServer;
const logs: string[] = [];

beforeAll(async () => {
  server = await startServer({ hashCost: testHashCost, log: (line) => logs.push(line) });
});
// The `?.` keeps a failed start from being followed by a second error here, since `server` is then
// still undefined.
afterAll(() => server?.close());

/**
 * Writes `bytes` as they are and answers all the server sent until it closed. A reset is a
 * close too: what arrived before it is what counts.
 */
function exchange(bytes: string, url = server.url): Promise<string> {
  return new Promise((resolve) => {
    const { hostname, port } = new URL(url);
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      received += chunk;
    });
    // A socket that emits "error" with no listener throws. The close that follows the error
    // settles the promise with whatever had arrived.
    socket.on("error", () => {});
    socket.on("close", () => resolve(received));
  });
}

function headLines(answer: string): string[] {
  return answer.split("\r\n\r\n")[0].split("\r\n");
}

describe("answers node:http gives for requests it cannot parse", () => {
  it.each([
    ["a header name with a space", "GET / HTTP/1.1\r\nHo st: x\r\n\r\n", "HTTP/1.1 400 Bad Request"],
    [
      "headers over node's size limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20000)}\r\n\r\n`,
      "HTTP/1.1 431 Request Header Fields Too Large",
    ],
  ])("answer %s with our headers, nosniff among them", async (_, bytes, statusLine) => {
    const lines = headLines(await exchange(bytes));
    expect(lines[0]).toBe(statusLine);
    // Checks membership only, so other headers and their order are free. `Connection: close` also
    // matters to the test itself: `exchange` waits for the server to close.
    expect(lines).toEqual(expect.arrayContaining(["X-Content-Type-Options: nosniff", "Connection: close"]));
  });
});

function fakeSocket() {
  const written: Buffer[] = [];
  const socket = new Duplex({
    read() {},
    write(chunk, _encoding, done) {
      written.push(chunk);
      done();
    },
  });
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  return { socket, closed, text: () => Buffer.concat(written).toString() };
}

describe("the answer to a client error", () => {
  it.each([
    ["ERR_HTTP_REQUEST_TIMEOUT", "HTTP/1.1 408 Request Timeout"],
    ["HPE_HEADER_OVERFLOW", "HTTP/1.1 431 Request Header Fields Too Large"],
    ["HPE_CHUNK_EXTENSIONS_OVERFLOW", "HTTP/1.1 413 Payload Too Large"],
    ["HPE_INVALID_METHOD", "HTTP/1.1 400 Bad Request"],
  ])(
    "for %s is %s, with nosniff and a length that fits its body, then the socket closes",
    async (code, statusLine) => {
      const { socket, closed, text } = fakeSocket();
      answerClientError(Object.assign(new Error("client error"), { code }), socket);
      await closed;
      // The body is the reason phrase and a newline, so for 408 it is "Request Timeout\n" and the
      // length must say 16.
      const [head, body] = text().split("\r\n\r\n");
      const lines = head.split("\r\n");
      expect(lines[0]).toBe(statusLine);
      expect(lines).toContain("X-Content-Type-Options: nosniff");
      expect(lines).toContain(`Content-Length: ${Buffer.byteLength(body)}`);
    },
  );

  it("writes nothing to a connection the client reset", async () => {
    const { socket, closed, text } = fakeSocket();
    // ECONNRESET takes the branch that destroys the socket before any status is looked up, so
    // nothing was collected and the text is empty.
    answerClientError(Object.assign(new Error("reset"), { code: "ECONNRESET" }), socket);
    await closed;
    expect(text()).toBe("");
  });
});

describe("an upload the client gives up on", () => {
  // Promises 200 body bytes, of which the test sends 30, so the server is still waiting for the
  // rest when the client goes.
  const head =
    "POST /?r=site/register HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
    "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n";

  it.each([
    ["closes", "end"],
    ["resets", "destroy"],
  ] as const)(
    "is one short log line when the client %s mid-body, and the server answers on",
    async (_, how) => {
      // Earlier tests log to the same array, so only lines from this index on belong to this case.
      const before = logs.length;
      const { hostname, port } = new URL(server.url);
      const socket = connect(Number(port), hostname, () => {
        // Closing waits for the write's callback, so that the head and partial body are handed
        // over before the socket ends or is destroyed.
        socket.write(`${head}account=cut%40example.com&pass`, () => socket[how]());
      });
      socket.on("error", () => {});
      // The server notices the loss in its own time. Waiting here, before the next request is
      // sent, also fixes the order of the two log lines checked below.
      await vi.waitFor(() => expect(logs.length).toBeGreaterThan(before));
      // Without `manual`, fetch would follow the redirect and report the status of the page behind
      // it.
      const next = await fetch(`${server.url}/`, { redirect: "manual" });
      expect(next.status).toBe(302);
      const lines = logs.slice(before);
      expect(lines).toHaveLength(2);
      const [line] = lines;
      expect(line).toMatch(/^POST \/ \S+ body cut short /);
      // A stack trace would show as a line break or as the word "at" before a frame.
      expect(line).not.toMatch(/\n|\bat /);
      expect(line.length).toBeLessThan(80);
      expect(lines[1]).toMatch(/^GET \/ 302 /);
    },
  );
});

/** Every address in the answers of site/version and friendsite, asked with a lying Host. */
async function linksOver(url: string): Promise<string[]> {
  const links: string[] = [];
  for (const route of ["site/version", "friendsite"]) {
    const answer = await exchange(
      `GET /?callback=jsonp_1&r=${route} HTTP/1.1\r\nHost: evil.example\r\n` +
        "X-Forwarded-Proto: https\r\nConnection: close\r\n\r\n",
      url,
    );
    const body = answer.split("\r\n\r\n")[1];
    // The body reads `jsonp_1({...})`: the slice drops the callback with its opening bracket and
    // the last character, the closing one. The request names no Accept-Encoding, so the body comes
    // as plain text.
    const { data } = JSON.parse(body.slice("jsonp_1(".length, -1));
    if (route === "site/version") links.push(data.download);
    else for (const entry of data.page) links.push(entry.icon_url, entry.link_url);
  }
  return links;
}

describe("the addresses in answers", () => {
  it("are on the listening address, whatever Host says", async () => {
    const links = await linksOver(server.url);
    // One download link and two links per entry: more than 4 means at least two entries, so the
    // loop below cannot pass on an empty list.
    expect(links.length).toBeGreaterThan(4);
    for (const link of links) expect(link.startsWith(`${server.url}/`)).toBe(true);
  });

  it("are on the configured public origin, over a socket and in process", async () => {
    const publicOrigin = "https://api.example.com";
    const proxied = await startServer({
      hashCost: testHashCost,
      publicOrigin: "HTTPS://API.example.com:443",
    });
    try {
      const links = await linksOver(proxied.url);
      const { app } = await freshApp({ publicOrigin });
      const { envelope } = await callApi(app, "site/version", {}, { base: "http://phone.example:9000" });
      links.push((envelope.data as { download: string }).download);
      // The origin was configured in capitals with the default port, yet links must start with the
      // lower-case form without `:443`.
      for (const link of links) expect(link.startsWith(`${publicOrigin}/`)).toBe(true);
    } finally {
      await proxied.close();
    }
  });
});

const closingRequest = "GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n";

describe("a server with small limits", () => {
  const headersTimeoutMs = 300;
  let slowCut: RunningServer;
  let capped: RunningServer;
  beforeAll(async () => {
    slowCut = await startServer({
      hashCost: testHashCost,
      limits: { headersTimeoutMs, requestTimeoutMs: 10000 },
    });
    capped = await startServer({ hashCost: testHashCost, limits: { maxConnections: 1 } });
  });
  afterAll(() => Promise.all([slowCut?.close(), capped?.close()]));

  // A bound well short of node's own (a check every 30 s), so that a missing cut fails fast.
  it("cuts a socket that trickles its request line after the header time-out, answering others", {
    timeout: 3000,
  }, async () => {
    const started = performance.now();
    // Not awaited yet: the unfinished request line must stay open while the next request is
    // answered. The clock started before connecting, so the elapsed time cannot fall short of the
    // time-out.
    const slow = exchange("GET /?r=site/ver", slowCut.url);
    expect(headLines(await exchange(closingRequest, slowCut.url))[0]).toBe("HTTP/1.1 302 Found");
    const answer = await slow;
    const elapsed = performance.now() - started;
    expect(headLines(answer)[0]).toBe("HTTP/1.1 408 Request Timeout");
    expect(elapsed).toBeGreaterThanOrEqual(headersTimeoutMs);
    expect(elapsed).toBeLessThan(headersTimeoutMs * 3);
  });

  it("closes a connection past the cap unanswered", async () => {
    const { hostname, port } = new URL(capped.url);
    // A kept-alive connection, answered, so that the server holds it.
    const held = await new Promise<ReturnType<typeof connect>>((resolve) => {
      const socket = connect(Number(port), hostname, () => socket.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n"));
      socket.once("data", () => resolve(socket));
    });
    try {
      // An empty string means the connection closed, or was reset, without a byte of answer.
      expect(await exchange(closingRequest, capped.url)).toBe("");
    } finally {
      // Runs even when the expectation fails, giving back the server's single connection.
      held.destroy();
    }
  });
});

describe("query parameters of a request", () => {
  const requestFor = (url: string) =>
    fromNodeRequest(
      { url, method: "GET", rawHeaders: [], socket: { remoteAddress: "127.0.0.1" } } as never,
      "http://127.0.0.1:8080",
    );

  // Read in place while the query is plain, decoded by URLSearchParams once a piece needs it.
  it.each([
    "/?callback=qv_1&r=category/item&id=7",
    "/?callback=%71v_1&r=goods%2Fdetail&id=7",
    "/?r=a+b&callback=x&r=c",
    "/?callback=caf\u00e9&r=",
    "/",
  ])("%s reads as URLSearchParams reads it", (url) => {
    const req = requestFor(url);
    const expected = new URLSearchParams(url.split("?")[1] ?? "");
    // `page` is in none of the URLs, so both sides must give null. For a repeated `r` the first
    // value counts: `r=a+b&...&r=c` gives "a b".
    for (const name of ["callback", "r", "id", "page"]) expect(req.param(name)).toBe(expected.get(name));
    expect([...req.query]).toEqual([...expected]);
  });
});

describe("a body in pieces", () => {
  // 5 + 12 + 0 + 3 bytes make the length of 20 expected below. The empty piece must neither end
  // the body early nor cost a write.
  const pieces = [Buffer.from("head "), Buffer.from("kept middle "), Buffer.alloc(0), Buffer.from("end")];

  it.each(["GET", "HEAD"])(
    "goes out whole to %s, its length said, in one write to the socket",
    async (method) => {
      let writes = 0;
      const plain = createServer((req, res) => {
        const socket = req.socket as unknown as Record<"_write" | "_writev", (...args: unknown[]) => void>;
        // A stream hands a lone chunk to `_write` and several buffered ones to `_writev`, so both
        // are counted. They are wrapped before the answer is written, to miss nothing.
        for (const name of ["_write", "_writev"] as const) {
          const write = socket[name].bind(socket);
          socket[name] = (...args) => {
            writes += 1;
            write(...args);
          };
        }
        const body = new BodyPieces(pieces);
        writeNodeResponse(res, { status: 200, headers: [["Content-Type", "text/plain"]], body }, method);
      });
      await new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve));
      const { port } = plain.address() as AddressInfo;
      const answer = await new Promise<{ length?: string; text: string }>((resolve, reject) => {
        const req = request({ port, host: "127.0.0.1", method, agent: false }, (res) => {
          let text = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            text += chunk;
          });
          res.on("end", () => resolve({ length: res.headers["content-length"], text }));
        });
        req.on("error", reject);
        req.end();
      });
      plain.close();
      // HEAD states the length that GET would have, but carries no body.
      expect(answer).toEqual({ length: "20", text: method === "HEAD" ? "" : "head kept middle end" });
      expect(writes).toBe(1);
    },
  );
});
