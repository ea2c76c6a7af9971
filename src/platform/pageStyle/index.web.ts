import { Colors } from '../../ui/colors';
import type { InstallPageStyle } from './types';

export type { InstallPageStyle } from './types';

const STYLE_ID = 'vuko-page-style';

/**
 * The page's rules that styles cannot give: the focus of a control reached by the keyboard shows as a ring in
 * the brand's pink and blue instead of the browser's heavy black one (a touch or a click shows none, as on a
 * phone). Fields that draw their own frame keep `outline-width: 0` and get the same ring around their box.
 */
export const PAGE_STYLE = `
:root :focus:not(:focus-visible) { outline: none; }
:root :focus-visible {
  outline: 2px solid ${Colors.pink};
  outline-offset: 1px;
  box-shadow: 0 0 0 4px ${Colors.blue};
}
`;

export const installPageStyle: InstallPageStyle = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) {
    return;
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_STYLE;
  document.head.appendChild(style);
};
