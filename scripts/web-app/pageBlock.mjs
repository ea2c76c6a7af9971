/**
 * The page with `block` (text between the markers `begin` and `end`) in its head: a block written by an earlier
 * run is replaced, so that running an export step again leaves one block; null when the page has no head.
 */
export function withHeadBlock(page, begin, end, block) {
  const from = page.indexOf(begin);
  const to = page.indexOf(end);
  const next = from >= 0 && to > from ? page.slice(0, from) + block + page.slice(to + end.length) : page.replace('</head>', `  ${block}\n  </head>`);
  return next.includes(block) ? next : null;
}
