/**
 * Whether a text is drawn inside the box of the last list with the given test id, not only held
 * somewhere off screen. Self-contained, so a bench can also hand it to a page to run there.
 */
export function drawnInList([text, testID]: readonly [string, string]): boolean {
  const lists = document.querySelectorAll(`[data-testid="${testID}"]`);
  const list = lists[lists.length - 1];
  if (!list?.textContent?.includes(text)) return false;
  const box = list.getBoundingClientRect();
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!n.textContent?.includes(text)) continue;
    const r = (n.parentElement as Element).getBoundingClientRect();
    return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
  }
  return false;
}
