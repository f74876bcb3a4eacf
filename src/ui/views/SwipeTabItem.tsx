import { Pressable, StyleSheet } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

import { Text } from './AppText';

/**
 * One tab of a swipeable tab bar, its title drawn once. (The library's own item draws each title
 * twice to cross-fade two colours, so a page reader saw the text twice beside the tab's name; its
 * text also grew with the system font size.)
 */
export function SwipeTabItem<T extends Route>({
  route,
  navigationState,
  labelText,
  labelStyle,
  activeColor,
  testID,
  style,
  defaultTabWidth,
  onPress,
  onLongPress,
  onLayout,
}: TabBarItemProps<T>) {
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  const title = labelText ?? route.title ?? route.key;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.item, defaultTabWidth !== undefined && { width: defaultTabWidth }, style]}
    >
      <Text style={[styles.label, labelStyle, activeColor !== undefined && { color: activeColor }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 10 },
  label: { margin: 4, fontSize: 14, fontWeight: '500' },
});
