/** Each element with its attributes in a fixed order, and its text: markup compared as drawn. */
export function shapeOf(root: Element): string {
  return [...root.querySelectorAll('*')]
    .map((element) => {
      const attributes = [...element.attributes]
        .map((a) => ` ${a.name}="${a.value}"`)
        .sort()
        .join('');
      const text = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
      return `<${element.localName}${attributes}>${text.map((n) => n.textContent).join('')}`;
    })
    .join('');
}
