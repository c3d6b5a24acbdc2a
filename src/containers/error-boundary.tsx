/*
 * Catches render failures below it, logs them and shows a replacement for the failed area. React
 * first sets the error flag, which switches render to the fallback, then calls the catch hook,
 * which reports, stores the event id and logs. The browser check decides both whether a reporter
 * is used and which fallback appears: the crash message with reload, or the browser notice with a
 * way back.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { connect } from 'react-redux';
import CrashMessage from '../components/crash-message/crash-message';
import BrowserModal from '../components/browser-modal/browser-modal';
import log from '../lib/log';
import { recommendedBrowser } from '../lib/supported-browser';

/** A crash reporter the page may provide globally as `crashReporter`; the page as built has none. */
export interface CrashReporter {
  withScope: (fill: (scope: { setExtra: (key: string, value: unknown) => void }) => void) => void;
  captureException: (error: unknown) => void;
  lastEventId: () => string | undefined;
}

/**
 * Looked up at each call, so a reporter installed after this module loads is still found.
 */
function crashReporter(): CrashReporter | undefined {
  return (globalThis as { crashReporter?: CrashReporter }).crashReporter;
}

/** The same origin and path without query and fragment. */
export function reloadAddress(location: Pick<Location, 'origin' | 'pathname'>): string {
  return location.origin + location.pathname;
}

export interface ErrorBoundaryProps {
  action: string;
  children?: ReactNode;
  isRtl?: boolean;
}

interface ErrorBoundaryState {
  hasError: boolean;
  errorId: string | null;
}

export class ErrorBoundaryComponent extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, errorId: null };

  /**
   * Runs before `componentDidCatch`, so the fallback can be drawn while the event id is still
   * null.
   */
  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { hasError: true };
  }

  componentDidCatch(caught: unknown, info: ErrorInfo) {
    // Code may throw null or undefined, and reading `stack` from those would itself throw.
    const error = (caught ?? { stack: 'Unknown stack', message: 'Unknown error' }) as { stack?: string };
    const reporter = crashReporter();
    if (recommendedBrowser() && reporter) {
      // The extras are set before the capture and within the same scope, so that they go with this
      // report.
      reporter.withScope((scope) => {
        for (const [key, value] of Object.entries(info)) scope.setExtra(key, value);
        scope.setExtra('action', this.props.action);
        reporter.captureException(error);
      });
    }
    // Read after the capture, so that a report just sent is the one whose id is shown.
    this.setState({ hasError: true, errorId: reporter ? (reporter.lastEventId() ?? null) : null });
    log.error(`Unhandled Error: ${error.stack}\nComponent stack: ${info.componentStack}`);
  }

  handleBack = () => {
    window.history.back();
  };

  /**
   * `replace` swaps the current history entry, so Back does not return to the crashed address.
   */
  handleReload = () => {
    window.location.replace(reloadAddress(window.location));
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    if (recommendedBrowser()) return <CrashMessage eventId={this.state.errorId} onReload={this.handleReload} />;
    return <BrowserModal error isRtl={this.props.isRtl} onBack={this.handleBack} />;
  }
}

/**
 * A store without `locales` gives false instead of throwing.
 */
const mapStateToProps = (state: { locales?: { isRtl?: boolean } }) => ({ isRtl: Boolean(state.locales?.isRtl) });

export const ErrorBoundary = connect(mapStateToProps, () => ({}))(ErrorBoundaryComponent);

export default ErrorBoundary;
