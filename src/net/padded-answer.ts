// Reading an answer: the envelope is taken out from between the parentheses and parsed as data.
// Nothing in an answer is ever run.

/** The object inside `name(…)` or `name(…);`, or undefined for any other form or name. */
export function readPadded(text: string, callbackName: string): object | undefined {
  const body = text.trim();
  const open = `${callbackName}(`;
  if (!body.startsWith(open)) return undefined;
  const end = body.endsWith(");") ? body.length - 2 : body.endsWith(")") ? body.length - 1 : -1;
  if (end < open.length) return undefined;
  try {
    const value: unknown = JSON.parse(body.slice(open.length, end));
    return value !== null && typeof value === "object" && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
