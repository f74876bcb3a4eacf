/*
 * Lets the user edit the gas price and limit of the next send. The saved values are copied into
 * local text state, and each edit changes that copy and a preview of the fee. "Save" checks both
 * texts together; good values go to the store, the stored fee is recomputed from them and the
 * screen closes, while bad ones leave the store as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { WalletScreenProps } from '@/navigation/screenProps';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { latoRegular } from '@/ui/views/fonts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { setGasLimitValue, setGasPriceValue, setNetworkFee } from '@/store/wallet/actions';
import { selectGasLimitValue, selectGasPriceValue, selectNetworkFee } from '@/store/wallet/selectors';
import { checkGasSettings, editedFee } from '@/store/wallet/send/gasSettings';
import { FormCard } from './FormCard';
import { FormScreen } from './FormScreen';
import { GasField, gasStyles } from './GasField';

const PRICE_HINT =
  'The price per unit of gas expressed in GWEI. The gas price determines how quickly your transaction will be mined.';
const LIMIT_HINT = "The maximum amount of gas you're willing to spend on a particular transaction.";

/** Gas price and limit of the next send; nothing reaches the store before "Save". */
export function WalletAdvanceTokenScreen({ navigation }: WalletScreenProps<'WalletAdvanceTokenScreen'>) {
  const dispatch = useAppDispatch();
  const savedPrice = useAppSelector(selectGasPriceValue);
  const savedLimit = useAppSelector(selectGasLimitValue);
  const savedFee = useAppSelector(selectNetworkFee);
  // Copied once, when the screen first shows.
  const [gasPrice, setGasPrice] = useState(() => String(savedPrice));
  // Kept as text, so half-typed input such as "" or "1." can stand in the field until "Save"
  // judges it.
  const [gasLimit, setGasLimit] = useState(() => String(savedLimit));
  // Starts as the stored fee and is a preview from the first edit on; it is never written back.
  const [fee, setFee] = useState(savedFee);

  const changePrice = (text: string) => {
    setGasPrice(text);
    // Uses the new `text`, because `gasPrice` still holds the value of the current render here;
    // the other field's state is up to date.
    setFee(editedFee(text, gasLimit));
  };
  const changeLimit = (text: string) => {
    setGasLimit(text);
    setFee(editedFee(gasPrice, text));
  };

  const save = () => {
    const checked = checkGasSettings(gasPrice, gasLimit);
    // A refusal returns before any dispatch, so the screen stays open with the typed text and the
    // store unchanged.
    if (!checked.ok) {
      void dispatch(showErrorMessage(checked.message));
      return;
    }
    dispatch(setGasLimitValue(checked.gasLimit));
    dispatch(setGasPriceValue(checked.gasPrice));
    // Takes no arguments: it works from the store, so it must follow both setters or the fee would
    // belong to the old values.
    dispatch(setNetworkFee());
    navigation.goBack();
  };

  return (
    <FormScreen action={{ title: 'Save', onPress: save, testID: 'gas-save' }}>
      <GasField
        title="Gas Price (GWEI)"
        hint={PRICE_HINT}
        value={gasPrice}
        onChangeText={changePrice}
        testID="gas-price"
      />
      <GasField
        title="Gas Limit"
        hint={LIMIT_HINT}
        value={gasLimit}
        onChangeText={changeLimit}
        testID="gas-limit"
      />
      <FormCard>
        <Text style={gasStyles.title}>Network Fee</Text>
        <Text testID="gas-fee" style={styles.fee}>{`${fee} ETH`}</Text>
      </FormCard>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  fee: {
    ...latoRegular,
    color: palette.textColor,
    marginTop: pixelNormalize(6),
    fontSize: pixelNormalize(13),
  },
});
