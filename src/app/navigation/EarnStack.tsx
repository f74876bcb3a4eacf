/*
 * Builds the Earn tab's stack from a table of one row, whose screen goes without the navigator's
 * header.
 */
import { EarnScreen } from '@/screens/earn/EarnScreen';
import type { EarnStackParamList } from '@/navigation/paramLists';
import { hiddenHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { tableStack } from './tableStack';

export const EarnStack = tableStack<EarnStackParamList>({
  [Routes.EarnScreen]: { component: EarnScreen, options: hiddenHeader },
});
