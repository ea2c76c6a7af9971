import type { InstallPageStyle } from './types';

export type { InstallPageStyle } from './types';

/** Phones draw no page: their focus and faces are the system's and the styles'. */
export const installPageStyle: InstallPageStyle = () => undefined;
