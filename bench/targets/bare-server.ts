// A bare node:http server that answers every request with the given bytes: the reference. The
// answer is the development server's, captured from its socket: status, headers in order and the
// body in its content coding (base64).
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

const answer = JSON.parse(process.env.BENCH_ANSWER ?? "{}") as {
  status?: number;
  headers?: [string, string][];
  body?: string;
};
const status = answer.status ?? 200;
const body = Buffer.from(answer.body ?? "", "base64");
const headers = (answer.headers ?? []).flat();
headers.push("Content-Length", String(body.byteLength));

const server = createServer((_req, res) => {
  res.writeHead(status, headers);
  res.end(body);
});
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
});

process.on("SIGTERM", () => {
  // A close that waits on a client cut off mid-answer must not keep the benchmark waiting.
  setTimeout(() => process.exit(0), 5000).unref();
  server.close(() => process.exit(0));
});
