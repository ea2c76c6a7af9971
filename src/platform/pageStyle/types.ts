/** Puts the page's own rules in place (once per page); nothing to do where there is no page. */
export type InstallPageStyle = () => void;
