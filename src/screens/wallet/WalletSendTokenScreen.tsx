/*
 * Collects a recipient and an amount for one token and passes both on to the confirm screen. The
 * recipient lives in the wallet store, where pasting writes it, while the amount is local state
 * that goes when the screen unmounts. Pressing "Proceed" checks the raw values against the token's
 * current record: a refusal becomes an error message and the form stays, otherwise normalised
 * values travel on as route params. Scanning and proceeding share one leave guard, so they cannot
 * both open a screen.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/views/AppIcon';
import { Routes } from '@/navigation/routes';
import type { WalletScreenProps } from '@/navigation/screenProps';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text, TextInput } from '@/ui/views/AppText';
import { latoRegular } from '@/ui/views/fonts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showErrorMessage, readClipboardText } from '@/store/ui/actions';
import { setToAddress } from '@/store/wallet/actions';
import { findUserToken, selectToAddress, selectUserTokens } from '@/store/wallet/selectors';
import { requestScannerAccess } from '@/store/wallet/send/cameraAccess';
import {
  dollarsOf,
  normaliseAmount,
  normaliseRecipient,
  sendFormRefusal,
} from '@/store/wallet/send/sendForm';
import { FormCard } from './FormCard';
import { FormScreen, formStyles } from './FormScreen';

/** Recipient (pasted or scanned, never typed) and amount; "Proceed" checks both before the confirm screen. */
export function WalletSendTokenScreen({ navigation, route }: WalletScreenProps<'WalletSendTokenScreen'>) {
  const dispatch = useAppDispatch();
  // The balance as the store holds it now, so a refresh since the detail screen counts.
  const token = findUserToken(useAppSelector(selectUserTokens), route.params.token);
  // The field below is not editable, so this value changes through the store alone. The detail
  // screen empties it before it opens this form.
  const toAddress = useAppSelector(selectToAddress);
  // Kept as the text typed, not as a number; it is normalised when the form is handed on.
  const [amount, setAmount] = useState('');
  // Also holds while the camera permission is asked: the scanner opens once.
  const leave = useLeaveOnce(navigation);

  // The text goes into the store as it was read; checking and normalising wait until "Proceed".
  const paste = () => {
    // The second handler covers a failed read alone. It empties the recipient, so an address from
    // an earlier paste does not stay behind looking like the new one.
    dispatch(readClipboardText()).then(
      (text) => dispatch(setToAddress(text)),
      // A clipboard the app may not read holds nothing for it.
      () => dispatch(setToAddress('')),
    );
  };

  // The promise given to `leave` ends in true after the push and in false when access is refused
  // or the request fails, so a refusal does not lock the form. The comma expression is there to
  // turn the push, which returns nothing, into true.
  const scan = () =>
    leave(() =>
      dispatch(requestScannerAccess()).then(
        (open) =>
          open &&
          (navigation.push(Routes.WalletQRScannerScreen, { toAddress, token: token.contract_address }), true),
        () => false,
      ),
    );

  // Runs without waiting for anything: the check and the push happen in the same tap.
  const proceed = () =>
    leave(() => {
      // Takes the texts as entered. The numeric keyboard does not limit what `amount` can hold,
      // since other text can be pasted into the field.
      const refusal = sendFormRefusal({ toAddress, amount, token });
      if (refusal !== null) {
        void dispatch(showErrorMessage(refusal));
        return false;
      }
      // Reached with a refusal of null only. The params carry normalised copies; the store and the
      // field keep the raw texts, so coming back shows what the user entered.
      navigation.push(Routes.WalletConfirmSendTokenScreen, {
        token,
        toAddress: normaliseRecipient(toAddress),
        amount: normaliseAmount(amount),
      });
      // Counterpart of the false above: true says that the screen was left.
      return true;
    });

  // The dollar value is worked out again at each render, so it follows the amount as it is typed,
  // before any check has run.
  return (
    <FormScreen action={{ title: 'Proceed', onPress: proceed, testID: 'send-proceed' }}>
      <FormCard>
        <View style={styles.recipientRow}>
          <TextInput
            testID="send-recipient"
            accessibilityLabel="Recipient address"
            style={[formStyles.field, styles.recipient]}
            value={toAddress}
            placeholder="Recipient address"
            placeholderTextColor={palette.searchPlaceHolderText}
            editable={false}
            multiline
          />
          <TouchableOpacity
            accessibilityRole="button"
            testID="send-paste"
            onPress={paste}
            style={styles.paste}
          >
            <Text style={styles.pasteText}>Paste</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Scan QR code"
            testID="send-scan"
            onPress={scan}
            style={styles.scan}
          >
            <AppIcon name="qrcode-scan" size={pixelNormalize(22)} color={palette.primary} />
          </TouchableOpacity>
        </View>
        <TextInput
          testID="send-amount"
          accessibilityLabel="Amount"
          style={formStyles.field}
          value={amount}
          onChangeText={setAmount}
          placeholder="Amount"
          placeholderTextColor={palette.searchPlaceHolderText}
          keyboardType="numeric"
          autoCorrect={false}
        />
        <View style={styles.valueRow}>
          <Text style={styles.label}>Value</Text>
          <Text testID="send-value" style={styles.label}>{`≈ $${dollarsOf(amount, token)} USD`}</Text>
        </View>
      </FormCard>
    </FormScreen>
  );
}

/**
 * `flex: 1` gives the recipient the width that "Paste" and the scan icon leave over; a long
 * address wraps there, as the field is multiline.
 */
const styles = StyleSheet.create({
  recipientRow: { flexDirection: 'row', alignItems: 'center' },
  recipient: { flex: 1, minHeight: pixelNormalize(40) },
  paste: { paddingHorizontal: pixelNormalize(8), paddingVertical: pixelNormalize(8) },
  pasteText: { ...latoRegular, color: palette.primary },
  scan: { padding: pixelNormalize(8) },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: pixelNormalize(14) },
  label: { ...latoRegular, color: palette.textColor, fontSize: pixelNormalize(13) },
});
