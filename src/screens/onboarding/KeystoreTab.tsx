import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OnboardingStackParamList } from '../../app/navigation/paramLists';
import { Routes } from '../../app/navigation/routes';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { FilledButton } from '../../common/views/FilledButton';
import { PasteField } from './PasteField';

/** The Keystore tab: the text goes on exactly as typed or pasted, unchecked, also when empty. */
export function KeystoreTab() {
  const navigation = useNavigation<StackNavigationProp<OnboardingStackParamList>>();
  const [keystore, setKeystore] = useState('');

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
      <View style={styles.buttons}>
        <FilledButton
          title="Cancel"
          width={100}
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="keystore-cancel"
        />
        <FilledButton
          title="Continue"
          width={100}
          onPress={() => navigation.push(Routes.ImportWalletPasswordScreen, { keystore })}
          style={styles.button}
          testID="keystore-continue"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.primary },
  content: { padding: pixelNormalize(16) },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: pixelNormalize(16) },
  button: { marginHorizontal: pixelNormalize(8), borderWidth: 1, borderColor: palette.white },
});
