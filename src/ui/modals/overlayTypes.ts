/** The part of a navigator's state an overlay looks at to close itself. */
export type OverlayNavigatorState = { key: string; type: string; routes: readonly { key: string }[] };

/** A navigation action, as React Navigation dispatches it. */
export type OverlayAction = { type: string; payload?: object; source?: string; target?: string };

/** What an overlay screen needs from its navigator. */
export type OverlayNavigation = {
  goBack(): void;
  dispatch(action: OverlayAction): void;
  getState(): OverlayNavigatorState;
};

/** The props React Navigation gives an overlay screen whose option record travels as its parameters. */
export type OverlayScreenProps<Options> = {
  route: { key: string; params?: Readonly<Options> };
  navigation: OverlayNavigation;
};
