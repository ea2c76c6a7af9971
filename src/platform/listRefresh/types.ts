import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Control = ReactElement<RefreshControlProps>;

/** The pull-to-refresh control an inverted list may carry, or none where the platform cannot draw it there. */
export type InvertedListRefresh = (control: Control) => Control | undefined;
