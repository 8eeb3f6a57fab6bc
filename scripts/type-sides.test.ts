// The app and the Node side are type-checked apart: Node's globals do not exist in the web view, and
// the server has no DOM. A file of each side that reaches for the other's globals must not pass.
import { dirname, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** The errors tsc gives `source`, checked as a file at `path` under the settings of `config`. */
function errorsOf(config: string, path: string, source: string): string[] {
  const read = ts.readConfigFile(resolve(root, config), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(resolve(root, config)));
  const file = resolve(root, path);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile;
  host.readFile = (name) => (resolve(name) === file ? source : readFile(name));
  host.fileExists = (
    (exists) => (name: string) =>
      resolve(name) === file || exists(name)
  )(host.fileExists);
  const program = ts.createProgram([file], parsed.options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, " "));
}

/** A use of `name` as a global, in a module of its own. */
const using = (name: string) => `export const used = typeof ${name};`;

describe("the sides' type checks", () => {
  it.each([
    ["app", "Buffer", "tsconfig.app.json", "src/probe.ts"],
    ["app", "process", "tsconfig.app.json", "src/probe.ts"],
    ["app", "require", "tsconfig.app.json", "src/probe.ts"],
    ["server", "document", "tsconfig.node.json", "server/probe.ts"],
    ["server", "window", "tsconfig.node.json", "server/probe.ts"],
    ["server", "localStorage", "tsconfig.node.json", "server/probe.ts"],
  ])("the %s has no %s", (_, name, config, path) => {
    expect(errorsOf(config, path, using(name)).join("\n")).toContain(`Cannot find name '${name}'`);
  });

  it.each([
    ["app", "document", "tsconfig.app.json", "src/probe.ts"],
    ["server", "Buffer", "tsconfig.node.json", "server/probe.ts"],
  ])("the %s has %s", (_, name, config, path) => {
    expect(errorsOf(config, path, using(name))).toEqual([]);
  });
});
