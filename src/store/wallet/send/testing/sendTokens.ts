import { ETHER_CONTRACT_ADDRESS, type WalletToken } from '@/store/wallet/types';

/** Ether as the server lists it, balance not yet read. */
export const ETHER: WalletToken = {
  id: 1,
  name: 'Ether',
  symbol: 'ETH',
  contract_address: ETHER_CONTRACT_ADDRESS,
  decimals: 18,
  url: '',
};

/** A 6-decimal token at $1.25 whose balance of 10 whole units has been read. */
export const USDT: WalletToken = {
  id: 2,
  name: 'Tether',
  symbol: 'USDT',
  contract_address: '0xdac17f958d2ee523a2206206994597c13d831ec7',
  decimals: 6,
  url: '',
  usd_price: '1.25',
  value: '10.0',
  formattedValue: '10.0000',
  rawBalance: '10000000',
};

/** A checksummed recipient (letters in both cases). */
export const RECIPIENT = '0x8ba1f109551bD432803012645Ac136ddd64DBA72';
