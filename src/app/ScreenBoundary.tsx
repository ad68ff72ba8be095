import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import { FailurePanel } from '../ui/FailurePanel';
import type { Palette } from '../ui/palette';

export interface ScreenBoundaryProps {
  children: ReactNode;
  /** Where the shell stands (its address): a failure belongs to the place it happened on. */
  place: string;
  locale: Locale;
  palette: Palette;
}

interface ScreenBoundaryState {
  /** The place whose screen failed to render, or null while it renders. */
  failedPlace: string | null;
  /** Bumped by "Reload screen" and by leaving a failed place: the screen starts afresh. */
  attempt: number;
}

// The place is not known where React reports the failure; the next render fills it in.
const FAILED_HERE = '\u0000failed';

/**
 * A screen whose render throws (a reply without a field it relies on) shows a notice in its own
 * place; the top bar and the navigation around it keep working. Moving to any other place (a
 * tab, a site, a screen) draws the screen again; a healthy screen is not drawn anew for it.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failedPlace: null, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failedPlace: FAILED_HERE };
  }

  static getDerivedStateFromProps(
    props: ScreenBoundaryProps,
    state: ScreenBoundaryState,
  ): Partial<ScreenBoundaryState> | null {
    if (state.failedPlace === FAILED_HERE) return { failedPlace: props.place };
    if (state.failedPlace !== null && state.failedPlace !== props.place) {
      return { failedPlace: null, attempt: state.attempt + 1 };
    }
    return null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) {
      // eslint-disable-next-line no-console
      console.error('A screen failed to render.', error, info.componentStack);
    }
  }

  private reload = () => {
    this.setState((previous) => ({ failedPlace: null, attempt: previous.attempt + 1 }));
  };

  render() {
    const { children, locale, palette } = this.props;
    if (this.state.failedPlace !== null) {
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
