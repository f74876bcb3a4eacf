import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useWarmKeyDerivation } from '@/bridge/crypto/useWarmKeyDerivation';
import { useSecretScreen } from '@/bridge/screenCapture/useSecretScreen';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { CancelActionRow } from '@/ui/views/CancelActionRow';
import { LoadingView } from '@/ui/views/LoadingView';
import { walletLoginWithPhrases } from '@/store/auth/actions';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { PasteField } from './PasteField';

/** A phrase of 24 words fits many times over; the keystore field has no such cap. */
const PHRASE_MAX_LENGTH = 1000;

/** Only the white space around the phrase goes; inner spaces and letter case reach the login unchanged. */
export function trimPhrase(text: string): string {
  return text.trim();
}

/** The Phrase tab of the import screen; also registered as a route of its own. */
export function ImportWalletMnemonicsScreen() {
  const navigation = useNavigation();
  useSecretScreen();
  useWarmKeyDerivation();
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);

  const importPhrase = () => {
    setBusy(true);
    // Success needs nothing more: the root navigator leaves the onboarding stack.
    dispatch(walletLoginWithPhrases(trimPhrase(text))).catch(() => {
      setBusy(false);
      void dispatch(showErrorMessage('Invalid phrase'));
    });
  };

  if (busy) return <LoadingView />;

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PasteField
        label="Insert Phrase"
        value={text}
        onChangeText={setText}
        testID="phrase-input"
        maxLength={PHRASE_MAX_LENGTH}
      />
      <CancelActionRow
        actionTitle="Import"
        onCancel={() => navigation.goBack()}
        onAction={importPhrase}
        testIDPrefix="phrase"
        variant="centredOnPrimary"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.primary },
  content: { padding: pixelNormalize(16) },
});
