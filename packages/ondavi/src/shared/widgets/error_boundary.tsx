import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';

/** Where a render error goes once a boundary has caught it: the crash reporter, in the app. */
export type RenderErrorReport = (error: unknown, info?: ErrorInfo) => void;

/**
 * The app's root hands the crash reporter to every boundary below it. The UI runtime takes no error
 * hooks of its own at the root, so a boundary is where a render error is seen.
 */
export const RenderErrorReporter = createContext<RenderErrorReport>((error) => {
  console.error('Render error caught by a boundary:', error);
});

interface Props {
  /** Shown in place of the children after a failure; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps one failing screen from taking the whole app down, and reports the failure. */
export class ErrorBoundary extends Component<Props, State> {
  static override contextType = RenderErrorReporter;
  declare context: RenderErrorReport;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info?: ErrorInfo): void {
    this.context(error, info);
  }

  private readonly _retry = () => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this._retry) : this.props.children;
  }
}
