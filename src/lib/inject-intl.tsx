/** Hands a component the localisation object of the nearest provider as its `intl` property. */
import type { ComponentType } from 'react';
import { useIntl, type IntlShape } from 'react-intl';

export default function injectIntl<P extends { intl: IntlShape }>(WrappedComponent: ComponentType<P>) {
  function InjectIntl(props: Omit<P, 'intl'>) {
    const intl = useIntl();
    return <WrappedComponent {...(props as P)} intl={intl} />;
  }
  InjectIntl.displayName = `InjectIntl(${WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component'})`;
  return InjectIntl;
}
