import { connect } from "node:net";
import { Duplex } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../app";
import { testHashCost } from "../testing/app";
import { answerClientError } from "./node-adapter";

let server: RunningServer;
const logs: string[] = [];

beforeAll(async () => {
  server = await startServer({ hashCost: testHashCost, log: (line) => logs.push(line) });
});
afterAll(() => server?.close());

/** Writes `bytes` as they are and answers all the server sent until it closed. */
function exchange(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let received = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk) => {
      received += chunk;
    });
    socket.on("error", reject);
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
      const [head, body] = text().split("\r\n\r\n");
      const lines = head.split("\r\n");
      expect(lines[0]).toBe(statusLine);
      expect(lines).toContain("X-Content-Type-Options: nosniff");
      expect(lines).toContain(`Content-Length: ${Buffer.byteLength(body)}`);
    },
  );

  it("writes nothing to a connection the client reset", async () => {
    const { socket, closed, text } = fakeSocket();
    answerClientError(Object.assign(new Error("reset"), { code: "ECONNRESET" }), socket);
    await closed;
    expect(text()).toBe("");
  });
});

describe("an upload the client gives up on", () => {
  const head =
    "POST /?r=site/register HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
    "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n";

  it.each([
    ["closes", "end"],
    ["resets", "destroy"],
  ] as const)(
    "is one short log line when the client %s mid-body, and the server answers on",
    async (_, how) => {
      const before = logs.length;
      const { hostname, port } = new URL(server.url);
      const socket = connect(Number(port), hostname, () => {
        socket.write(`${head}account=cut%40example.com&pass`, () => socket[how]());
      });
      socket.on("error", () => {});
      await vi.waitFor(() => expect(logs.length).toBeGreaterThan(before));
      const next = await fetch(`${server.url}/`, { redirect: "manual" });
      expect(next.status).toBe(302);
      const lines = logs.slice(before);
      expect(lines).toHaveLength(2);
      const [line] = lines;
      expect(line).toMatch(/^POST \/ \S+ body cut short /);
      expect(line).not.toMatch(/\n|\bat /);
      expect(line.length).toBeLessThan(80);
      expect(lines[1]).toMatch(/^GET \/ 302 /);
    },
  );
});
