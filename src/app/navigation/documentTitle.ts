/** The product's name, which every page title ends with. */
const PRODUCT = 'Vuko';

/** The page's title for a scene: "Vuko" and the scene's title where it has one ("Paramètres — Vuko"). */
export function documentTitle(options: { title?: unknown } | undefined): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title === '' ? PRODUCT : `${title} — ${PRODUCT}`;
}
