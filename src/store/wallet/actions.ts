// The wallet slice's public actions: plain records and the thunks that talk to the server, the
// explorer and the node.
export {
  disableTokenSwitch,
  emptyEthereumTokenTransactions,
  emptyTokens,
  emptyUserTokens,
  enableTokenSwitch,
  setGasLimitValue,
  setGasPriceValue,
  setNetworkFee,
  setSelectedPreviousToken,
  setToAddress,
  updateUserTokenList,
} from './records';
export { refreshTokenBalances } from './balanceActions';
export { loadERC20TokenTransactions, loadEthereumTransactions, loadTokenHistory } from './historyActions';
export {
  addUserToken,
  deleteUserToken,
  loadGasPrice,
  loadTokens,
  loadUserTokens,
  switchCatalogueToken,
  TOKEN_PAGE_LIMIT,
} from './serverActions';
export { appendKeptTransaction, readKeptList, removeAllKeptLists } from './keptTransactions';
export { keepHistoryOnlyFor, openTransactionPage, readWalletAddress } from './screenActions';
