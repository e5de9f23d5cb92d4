// The recycling list, loaded on first use. Every list screen (history, mutations, agents, the
// product, provider and bill lists) is lazy and draws a FlashList; a module several lazy screens
// share lands in the web export's common chunk, which the page loads at start. Metro resolves
// '@shopify/flash-list' to this module (metro.config.js), so the list library arrives in a chunk
// of its own when the first list screen opens. The list starts empty on every screen (its rows
// come from the server), so the moment it waits for the library shows nothing missing.

import type { FlashList as RealFlashList } from '@shopify/flash-list';
import React, { Suspense } from 'react';

const Real = React.lazy(() =>
  import('@shopify/flash-list').then((m) => ({ default: m.FlashList as unknown as React.ComponentType<any> })),
);

function LazyFlashList(props: Record<string, unknown>) {
  return (
    <Suspense fallback={null}>
      <Real {...props} />
    </Suspense>
  );
}

export const FlashList = LazyFlashList as unknown as typeof RealFlashList;
