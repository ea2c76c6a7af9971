import { useEffect, useRef } from 'react';

import { useAppSelector } from '../../app/store/hooks';

/** Calls `onReselect` when the member touches the tab `universe` while it is already the one shown. */
export function useTabReselect(universe: string, onReselect: () => void): void {
  const currentTab = useAppSelector((state) => state.currentTab);
  const previous = useRef(currentTab);
  const callback = useRef(onReselect);
  useEffect(() => {
    callback.current = onReselect;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = currentTab;
    if (currentTab.counter !== before.counter && currentTab.name === before.name && currentTab.name === universe) {
      callback.current();
    }
  }, [currentTab, universe]);
}
