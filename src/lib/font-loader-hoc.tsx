/** The font loader wrapper: records in the store once the page's fonts are ready. */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { setFontsLoaded } from '../reducers/fonts-loaded';
import log from './log';

interface FontLoaderProps {
  onSetFontsLoaded: () => void;
  [other: string]: unknown;
}

/** Resolves when the host says its fonts are ready; at once on a host that cannot tell. */
function fontsReady(): Promise<unknown> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  return fonts?.ready ?? Promise.resolve();
}

export default function fontLoaderHOC<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
  class FontLoader extends Component<FontLoaderProps> {
    private mounted = false;

    override componentDidMount() {
      this.mounted = true;
      fontsReady()
        .catch((error: unknown) => log.warn(`fonts did not load: ${String(error)}`))
        .finally(() => {
          if (this.mounted) this.props.onSetFontsLoaded();
        });
    }

    override componentWillUnmount() {
      this.mounted = false;
    }

    override render() {
      const { onSetFontsLoaded: _onSetFontsLoaded, ...rest } = this.props;
      return <WrappedComponent {...(rest as P)} />;
    }
  }

  const mapDispatchToProps = (dispatch: Dispatch) => ({
    onSetFontsLoaded: () => dispatch(setFontsLoaded()),
  });

  return connect(null, mapDispatchToProps)(FontLoader as ComponentType<FontLoaderProps>) as unknown as ComponentType<P>;
}
