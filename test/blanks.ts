const KEEPING = new Set(['pre', 'pre-wrap', 'break-spaces']);

/** Whether the nearest white-space rule above a node keeps runs of blanks (the page default collapses them). */
function keepsBlanks(node: Node): boolean {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const rule = el.style.whiteSpace;
    if (rule) return KEEPING.has(rule);
  }
  return false;
}

/**
 * The texts under `root` holding two or more blanks in a row that the
 * browser would draw as one: a screen that shows its texts as written
 * returns none.
 */
export function collapsedBlankTexts(root: Element): string[] {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const out: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (/ {2}/.test(text) && !keepsBlanks(node)) out.push(text);
  }
  return out;
}
