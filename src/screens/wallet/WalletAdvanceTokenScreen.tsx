import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WalletScreenProps } from '../../app/navigation/screenProps';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { Text, TextInput } from '../../common/views/AppText';
import { FilledButton } from '../../common/views/FilledButton';
import { latoBlack, latoRegular } from '../../common/views/fonts';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showErrorMessage } from '../../store/ui/actions';
import { setGasLimitValue, setGasPriceValue, setNetworkFee } from '../../store/wallet/actions';
import { selectWallet } from '../../store/wallet/selectors';
import { checkGasSettings, editedFee } from '../../store/wallet/send/gasSettings';
import { FormCard } from './FormCard';

/** Gas price and limit of the next send; nothing reaches the store before "Save". */
export function WalletAdvanceTokenScreen({ navigation }: WalletScreenProps<'WalletAdvanceTokenScreen'>) {
  const dispatch = useAppDispatch();
  const wallet = useAppSelector(selectWallet);
  // Copied once, when the screen first shows.
  const [gasPrice, setGasPrice] = useState(() => String(wallet.gasPriceValue));
  const [gasLimit, setGasLimit] = useState(() => String(wallet.gasLimitValue));
  const [fee, setFee] = useState(() => wallet.networkFee);

  const changePrice = (text: string) => {
    setGasPrice(text);
    setFee(editedFee(text, gasLimit));
  };
  const changeLimit = (text: string) => {
    setGasLimit(text);
    setFee(editedFee(gasPrice, text));
  };

  const save = () => {
    const checked = checkGasSettings(gasPrice, gasLimit);
    if (!checked.ok) {
      void dispatch(showErrorMessage(checked.message));
      return;
    }
    dispatch(setGasLimitValue(checked.gasLimit));
    dispatch(setGasPriceValue(checked.gasPrice));
    dispatch(setNetworkFee());
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <FormCard>
          <Text style={styles.title}>Gas Price (GWEI)</Text>
          <TextInput
            testID="gas-price"
            style={styles.field}
            value={gasPrice}
            onChangeText={changePrice}
            keyboardType="numeric"
          />
          <Text style={styles.hint}>
            The price per unit of gas expressed in GWEI. The gas price determines how quickly your transaction
            will be mined.
          </Text>
        </FormCard>
        <FormCard>
          <Text style={styles.title}>Gas Limit</Text>
          <TextInput
            testID="gas-limit"
            style={styles.field}
            value={gasLimit}
            onChangeText={changeLimit}
            keyboardType="numeric"
          />
          <Text style={styles.hint}>
            The maximum amount of gas you&apos;re willing to spend on a particular transaction.
          </Text>
        </FormCard>
        <FormCard>
          <Text style={styles.title}>Network Fee</Text>
          <Text testID="gas-fee" style={styles.fee}>{`${fee} ETH`}</Text>
        </FormCard>
        <FilledButton title="Save" onPress={save} style={styles.save} testID="gas-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: pixelNormalize(20) },
  title: { ...latoBlack, color: palette.phraseTextColor, fontSize: pixelNormalize(14) },
  field: {
    ...latoRegular,
    color: palette.textInputTextColor,
    borderBottomWidth: 1,
    borderBottomColor: palette.phraseBorderColor,
    paddingVertical: pixelNormalize(8),
    marginVertical: pixelNormalize(6),
    fontSize: pixelNormalize(13),
  },
  hint: { ...latoRegular, color: palette.phraseNumberColor, fontSize: pixelNormalize(11) },
  fee: { ...latoRegular, color: palette.phraseTextColor, marginTop: pixelNormalize(6), fontSize: pixelNormalize(13) },
  save: { marginHorizontal: pixelNormalize(10), marginTop: pixelNormalize(20) },
});
