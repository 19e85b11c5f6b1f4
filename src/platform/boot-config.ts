// Settings that the server hands the page at start, as a JSON block in the launch document.
export function readBootConfig(doc: Document): unknown {
  const text = doc.getElementById('kavrel-config')?.textContent;
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
