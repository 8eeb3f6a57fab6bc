// The headless Chromium that the @sparticuz/chromium package carries, unpacked once per version. It is
// unpacked into a folder of its own and renamed into place only when whole, so that runs side by side
// never start a browser still being written, and a run killed mid-way leaves nothing a later one uses.
import { createReadStream, createWriteStream, existsSync, readFileSync } from "node:fs";
import { mkdir, mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { brotliDecompressSync, createBrotliDecompress } from "node:zlib";

/** The package's folder: it exports only its code, somewhere under build/, and its archives lie in bin/. */
function findPackageDir(): string {
  let dir = dirname(createRequire(import.meta.url).resolve("@sparticuz/chromium"));
  while (!existsSync(join(dir, "package.json")) || !existsSync(join(dir, "bin"))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error("@sparticuz/chromium has no bin/ folder of archives");
    dir = parent;
  }
  return dir;
}
const packageDir = findPackageDir();

/** Writes the regular files of a tar archive into `dir`: the software GL libraries Chromium loads. */
async function untar(archive: Buffer, dir: string): Promise<void> {
  const field = (header: Buffer, start: number, end: number) =>
    header.subarray(start, end).toString("latin1").replace(/\0.*$/s, "").trim();
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const name = field(header, 0, 100);
    const size = Number.parseInt(field(header, 124, 136) || "0", 8);
    const mode = Number.parseInt(field(header, 100, 108) || "644", 8);
    const type = String.fromCharCode(header[156]);
    at += 512;
    if ((type === "0" || type === "\0") && !name.includes("/")) {
      await writeFile(join(dir, name), archive.subarray(at, at + size), { mode });
    }
    at += Math.ceil(size / 512) * 512;
  }
}

/** The folder of the packaged Chromium's version under `parent`: there only when whole. */
export function packagedHome(parent = tmpdir()): string {
  const { version } = JSON.parse(readFileSync(join(packageDir, "package.json"), "utf8")) as {
    version: string;
  };
  return join(parent, `quvella-chromium-${version}`);
}

/** The path of the packaged Chromium under `parent` (the system's temporary folder), unpacked if need be. */
export async function packagedChromium(parent = tmpdir()): Promise<string> {
  const home = packagedHome(parent);
  const binary = join(home, "chromium");
  if (existsSync(binary)) return binary;
  await mkdir(parent, { recursive: true });
  const unpacking = await mkdtemp(`${home}-unpacking-`);
  try {
    const bin = join(packageDir, "bin");
    await pipeline(
      createReadStream(join(bin, "chromium.br")),
      createBrotliDecompress(),
      createWriteStream(join(unpacking, "chromium"), { mode: 0o755 }),
    );
    await untar(brotliDecompressSync(readFileSync(join(bin, "swiftshader.tar.br"))), unpacking);
    await rename(unpacking, home);
  } catch (error) {
    await rm(unpacking, { recursive: true, force: true });
    // Another run put its whole copy in place first.
    if (existsSync(binary)) return binary;
    throw error;
  }
  return binary;
}
