import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../platform/log';
import { errorText } from '../utils/errors';

interface Props {
  /** What to draw after a failure, by its cause; `retry` draws the children again. */
  fallback: (retry: () => void, error: unknown) => ReactNode;
  /** Runs before the children are drawn again (a screen loader starts a fresh import). */
  onRetry?: () => void;
  /** Names the boundary in the log line. */
  name: string;
  children: ReactNode;
}

/** Catches what its children throw while drawing, so the rest of the app stays alive. */
export class ErrorBoundary extends Component<Props, { failed: boolean; error: unknown }> {
  override state: { failed: boolean; error: unknown } = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name} error: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    return this.state.failed
      ? this.props.fallback(this.retry, this.state.error)
      : this.props.children;
  }
}
