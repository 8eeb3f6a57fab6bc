// A bare node:http server that answers every request with the given bytes: the reference.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

const answer = JSON.parse(process.env.BENCH_ANSWER ?? "{}") as {
  headers: Record<string, string>;
  body: string;
};
const body = Buffer.from(answer.body ?? "");
const headers = { ...answer.headers, "content-length": String(body.byteLength) };

const server = createServer((_req, res) => {
  res.writeHead(200, headers);
  res.end(body);
});
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as AddressInfo;
  console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
});

process.on("SIGTERM", () => server.close(() => process.exit(0)));
