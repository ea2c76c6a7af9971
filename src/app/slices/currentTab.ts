import type { AppAction } from '../store/actions';

/** Dispatched by the tab bar each time a tab is pressed, even the tab already shown. */
export const JUMP_TO_TAB = 'JUMP_TO_TAB';

export interface CurrentTabState {
  counter: number;
  name: string;
}

export const initialCurrentTab: CurrentTabState = { counter: 0, name: 'offersUniverse' };

export function currentTab(state: CurrentTabState = initialCurrentTab, action: AppAction): CurrentTabState {
  if (action.type !== JUMP_TO_TAB || typeof action.payload !== 'string') {
    return state;
  }
  return { counter: state.counter + 1, name: action.payload };
}
