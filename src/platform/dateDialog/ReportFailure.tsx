import { Component, type ReactNode, useEffect, useRef } from 'react';

import { asFailure } from './openingFailure';

/** Tells the owner once, after the render, that its dialog could not open; draws nothing. */
export function ReportFailure({ failure, onDismiss }: { failure: Error; onDismiss: (failure: Error) => void }) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onDismiss(failure);
  }, [failure, onDismiss]);
  return null;
}

type BoundaryProps = { onDismiss: (failure: Error) => void; children: ReactNode };

/** A platform dialog that throws while it is drawn fails its opening instead of the screen around it. */
export class DialogBoundary extends Component<BoundaryProps, { failure: Error | null }> {
  override state: { failure: Error | null } = { failure: null };

  static getDerivedStateFromError(thrown: unknown): { failure: Error } {
    return { failure: asFailure(thrown) };
  }

  override render() {
    const { failure } = this.state;
    return failure === null ? this.props.children : <ReportFailure failure={failure} onDismiss={this.props.onDismiss} />;
  }
}
