import { NavigationContainer, useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ComponentType } from 'react';

import { leaveScreen } from '@/bridge/notice';
import { useAppSelector } from '@/store/hooks';
import { OnboardingStack } from './navigation/OnboardingStack';
import { lazyScreen } from './navigation/lazyScreen';
import { rootChoice, type RootChoice } from './navigation/rootChoice';
import { watchScreenChanges } from './navigation/screenChanges';
import { StartupStack } from './navigation/StartupStack';

// The browser tab's title: the header's, or the app's name where a screen has none to show.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title || 'Tavrix' };

// The main tabs and their stacks come with the signed-in app's code, none of it with the login screen.
const navigators: Record<RootChoice, ComponentType> = {
  startup: StartupStack,
  onboarding: OnboardingStack,
  main: lazyScreen(() => import('./signedIn').then((code) => code.MainTabs)),
};

/**
 * Notices belong to the screen they were shown on: going on to another screen (or to another
 * navigator, after a login or logout) takes them away.
 */
function useLeaveNotices(choice: RootChoice) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const lastChoice = useRef(choice);
  useEffect(() => {
    if (choice === lastChoice.current) return;
    lastChoice.current = choice;
    leaveScreen();
  }, [choice]);
  // A remounted container reports its first screen through onReady again.
  const watch = useMemo(() => watchScreenChanges(ref), [ref]);
  return { ref, ...watch };
}

/**
 * Follows the auth slice. A new choice remounts the container, so the old navigator's screens are
 * discarded and the new one starts at its first route. No linking is given: route parameters such as
 * the recovery words never reach the browser's address bar or history.
 */
export function RootNavigator() {
  const token = useAppSelector((state) => state.auth.token);
  const didTryAutoLogin = useAppSelector((state) => state.auth.didTryAutoLogin);
  const choice = rootChoice(token, didTryAutoLogin);
  const Navigator = navigators[choice];
  const notices = useLeaveNotices(choice);
  return (
    <NavigationContainer key={choice} documentTitle={documentTitle} {...notices}>
      <Navigator />
    </NavigationContainer>
  );
}
