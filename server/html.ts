/**
 * Escapes text for HTML content and quoted attribute values of our pages, as numeric
 * references, so that no input can open a tag, an entity or an attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
