/**
 * Checks XML with regular expressions and a stack of open element names, throwing at the first
 * thing it rejects. parseXmlRoot goes from tag to tag and hands the text between them to
 * checkText, so a tag the pattern cannot match is caught by its leftover "<".
 */
const namePattern = /^[A-Za-z_][\w.-]*(?::[\w.-]+)?$/;
const entityPattern = /&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);/g;

/**
 * Entities are removed first, so an "&" that remains is a bare one: "a &amp; b" passes and "a & b"
 * throws.
 */
function checkText(text: string, where: string): void {
  if (text.includes("<") || text.replace(entityPattern, "").includes("&"))
    throw new Error(`bad text in ${where}`);
}

/**
 * Checks that `xml` is one well-formed element (tags balanced, attributes quoted and unique,
 * entities valid) and answers the root's name and attributes.
 */
export function parseXmlRoot(xml: string): { name: string; attributes: Record<string, string> } {
  const stack: string[] = [];
  let root: { name: string; attributes: Record<string, string> } | undefined;
  let closedRoot = false;
  const tag = /<!--[\s\S]*?-->|<(\/?)([^\s/>]+)((?:\s+[^\s=]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
  let last = 0;
  for (let m = tag.exec(xml); m; m = tag.exec(xml)) {
    const between = xml.slice(last, m.index);
    checkText(between, `text before offset ${m.index}`);
    if (stack.length === 0 && between.trim()) throw new Error("text outside the root element");
    last = tag.lastIndex;
    // By now last points past the comment, so its content is never checked as text.
    if (m[0].startsWith("<!--")) continue;
    const [, closing, name, attrText, selfClosing] = m;
    if (!namePattern.test(name)) throw new Error(`bad element name ${name}`);
    if (closing) {
      // On an empty stack pop gives undefined, so a closing tag with no opening one throws here
      // too.
      if (stack.pop() !== name) throw new Error(`unbalanced </${name}>`);
      if (stack.length === 0) closedRoot = true;
      continue;
    }
    if (closedRoot || (stack.length === 0 && root)) throw new Error("more than one root element");
    const attributes: Record<string, string> = {};
    for (const a of attrText.matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (!namePattern.test(a[1]) || Object.hasOwn(attributes, a[1]))
        throw new Error(`bad attribute ${a[1]}`);
      // The group of the other quote style is undefined; ?? keeps an empty double-quoted value,
      // which || would drop.
      const value = a[2] ?? a[3];
      checkText(value, `attribute ${a[1]}`);
      attributes[a[1]] = value;
    }
    root ??= { name, attributes };
    if (selfClosing) {
      if (stack.length === 0) closedRoot = true;
    } else stack.push(name);
  }
  // An unfinished final tag never matches, so its "<" is still in this remainder.
  const rest = xml.slice(last);
  if (rest.includes("<") || rest.trim() || stack.length > 0 || !root)
    throw new Error("not one complete element");
  return root;
}
