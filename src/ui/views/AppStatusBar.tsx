import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatformFacts } from '@/store/ui/usePlatformFacts';
import { palette } from '@/common/palette';

export interface AppStatusBarProps {
  /** For screens without a header: draws the brand colour behind the status bar on Android. */
  underlay?: boolean;
}

/** Light content on Android, dark on iOS. Android draws edge to edge, so the colour is a view of our own. */
export function AppStatusBar({ underlay = false }: AppStatusBarProps) {
  const { os } = usePlatformFacts();
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={os === 'ios' ? 'dark' : 'light'} />
      {underlay && os === 'android' && top > 0 && (
        <View style={{ height: top, backgroundColor: palette.primary }} />
      )}
    </>
  );
}
