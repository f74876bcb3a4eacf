import { useEffect } from 'react';

import type { DocumentViewProps } from './types';

export type { DocumentViewProps } from './types';

// react-native-webview has no browser build, so the page goes into an iframe. The sandbox keeps the
// page out of the app's origin (no access to its storage) and away from the top window. Links inside
// a framed page cannot be observed across origins; only the loads themselves report back.
export function DocumentView({ url, onLoadStart, onLoadEnd, onError, testID }: DocumentViewProps) {
  useEffect(() => {
    onLoadStart();
    // Only a new address starts a new load; the handlers may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  return (
    <iframe
      data-testid={testID}
      title="document"
      src={url}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      onLoad={onLoadEnd}
      onError={onError}
    />
  );
}
