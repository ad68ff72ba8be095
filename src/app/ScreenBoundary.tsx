import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { FailurePanel } from '../ui/FailurePanel';
import type { Palette } from '../ui/palette';

export interface ScreenBoundaryProps {
  children: ReactNode;
  locale: Locale;
  palette: Palette;
}

interface ScreenBoundaryState {
  hasFailed: boolean;
  /** Bumped by "Reload screen", so the screen starts again from its first state. */
  attempt: number;
}

/**
 * A screen whose render throws (a reply without a field it relies on) shows a notice in its own
 * place; the top bar and the navigation around it keep working. The shell keys it by route, so
 * moving elsewhere starts afresh.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) {
      // eslint-disable-next-line no-console
      console.error('A screen failed to render.', error, info.componentStack);
    }
  }

  private reload = () => {
    this.setState((previous) => ({ hasFailed: false, attempt: previous.attempt + 1 }));
  };

  render() {
    const { children, locale, palette } = this.props;
    if (this.state.hasFailed) {
      return (
        <FailurePanel
          message={translate(locale, 'boundary.message')}
          actionLabel={translate(locale, 'boundary.reload')}
          onAction={this.reload}
          palette={palette}
          testID="screen_boundary"
        />
      );
    }
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}
