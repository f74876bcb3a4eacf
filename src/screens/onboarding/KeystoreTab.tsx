/*
 * Collects the keystore text and pushes it to the password screen as a route parameter. No login
 * starts here, so a bad keystore is reported only after the password has been entered.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { OnboardingStackParamList } from '@/navigation/paramLists';
import { Routes } from '@/navigation/routes';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { CancelActionRow } from '@/ui/views/CancelActionRow';
import { PasteField } from './PasteField';

/** The Keystore tab: the text goes on exactly as typed or pasted, unchecked, also when empty. */
export function KeystoreTab() {
  // The tab view renders this component without props, so navigation comes from the hook. The type
  // argument is needed for push and for checking its parameters; goBack leaves the whole import
  // screen, not just this tab.
  const navigation = useNavigation<StackNavigationProp<OnboardingStackParamList>>();
  // Kept here as well as in the route parameter: the pushed screen gets the text of that moment,
  // and later edits don't reach it.
  const [keystore, setKeystore] = useState('');

  // No maxLength is passed, so the field takes a keystore of any length.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PasteField
        label="Insert Keystore JSON"
        value={keystore}
        onChangeText={setKeystore}
        testID="keystore-input"
      />
      <CancelActionRow
        actionTitle="Continue"
        onCancel={() => navigation.goBack()}
        onAction={() => navigation.push(Routes.ImportWalletPasswordScreen, { keystore })}
        testIDPrefix="keystore"
        variant="centredOnPrimary"
      />
    </ScrollView>
  );
}

/**
 * Fills the tab with the primary colour, which the white label of PasteField needs to be readable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.primary },
  content: { padding: pixelNormalize(16) },
});
