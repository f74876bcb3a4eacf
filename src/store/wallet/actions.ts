// The wallet slice's public actions: plain records and the thunks that talk to the server, the
// explorer and the node.
export {
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  setSelectedPreviousToken,
  setToAddress,
} from './records';
export { refreshTokenBalances } from './balanceActions';
export {
  loadERC20TokenTransactions,
  loadEthereumTransactions,
  loadMoreTokenHistory,
  loadTokenHistory,
  watchTokenHistory,
} from './historyActions';
export {
  addUserToken,
  deleteUserToken,
  loadEnabledTokenIds,
  loadGasPrice,
  loadTokens,
  loadUserTokens,
  switchCatalogueToken,
} from './serverActions';
export { appendKeptTransaction, readKeptList } from './keptTransactions';
export { keepHistoryOnlyFor, openTransactionPage } from './screenActions';
