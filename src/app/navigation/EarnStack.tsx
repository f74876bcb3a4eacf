import { EarnScreen } from '../../screens/earn/EarnScreen';
import type { EarnStackParamList } from './paramLists';
import { hiddenHeader } from './routeOptions';
import { Routes } from './routes';
import { tableStack } from './tableStack';

export const EarnStack = tableStack<EarnStackParamList>({
  [Routes.EarnScreen]: { component: EarnScreen, options: hiddenHeader },
});
