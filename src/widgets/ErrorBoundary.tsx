/**
 * Draws its children, or, once one of them throws while drawing (a lazily loaded part whose
 * script failed to load included), what `fallback` gives in their place, so that the rest of
 * the app stays up. The error goes to the platform's error reporter. A new `resetKey` (the
 * next screen) or the fallback's `retry` draws the children again.
 */
import React from 'react';
import { reportError } from '../platform/reportError';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  fallback: (retry: () => void) => React.ReactNode;
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** The `resetKey` the state belongs to. */
  key: unknown;
}

export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  retry = (): void => this.setState({ failed: false });

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
