import { isAddress } from 'ethers/address';

import type { ChainCode } from './chainTypes';
import { nodeReaderFor } from './nodeReader';

/** Only the wallet's later script and the phones' wiring import this; thunks reach it through the services. */
export const chainCode: ChainCode = { nodeReaderFor, isAddress };
