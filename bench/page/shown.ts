/** What the list holds, comparable across renderers: elements with their attributes in name order, and text (lit's marker comments left out). */
export function shown(node: Node): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) {
    if (child instanceof Element) {
      const attributes = child.getAttributeNames().sort().map((name) => ` ${name}="${child.getAttribute(name)}"`).join('');
      out += `<${child.localName}${attributes}>${shown(child)}</${child.localName}>`;
    } else if (child.nodeType === Node.TEXT_NODE) {
      out += (child.textContent ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    }
  }
  return out;
}
