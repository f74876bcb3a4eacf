import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/ui/views/LoadingView';

/**
 * A screen or stack whose code loads when it is first shown, not with the first screen: on the web
 * its module comes as a script of its own. Meanwhile the place shows that it is loading.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
