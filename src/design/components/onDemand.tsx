import { lazy, Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose module loads the first time one is drawn, so that a large library behind it stays out
 * of the first download (the web build splits the module off). Until it arrives, `placeholder` draws in its
 * place with the same properties.
 */
export function onDemand<C extends ComponentType<any>>(load: () => Promise<C>, placeholder: (props: ComponentProps<C>) => ReactNode): C {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function OnDemand(props: ComponentProps<C>) {
    return (
      <Suspense fallback={placeholder(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return OnDemand as unknown as C;
}
