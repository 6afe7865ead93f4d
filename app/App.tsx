import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from './core/navigation';
import { RootNavigator } from './routes';
import { appServices, ServicesProvider, type Services } from './core/services';
import { AlertHost } from './core/ui/alert';
import { ToastHost } from './core/ui/toast';
import { ErrorBoundary } from './core/ui/ErrorBoundary';
import { CORE_TEXTS } from './core/texts';
import { linking, pageTitle } from './linking';
import { preloadLaterScreens } from './laterScreens';

export const APP_NAME = CORE_TEXTS.appName;

const documentTitle = {
  formatter: (_options: object | undefined, route: { name: string } | undefined) =>
    pageTitle(route?.name),
};

/** Back to the start: the sign-in, which opens a signed-in user's home by itself. */
function startOver(): void {
  // On the web the navigator reads its first screen from the address: not the failed one.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
}

export function App({ services = appServices }: { services?: Services }) {
  // A new navigator after a failure, so nothing of the failed screen is kept.
  const [round, setRound] = useState(0);
  // The first screen is up: the others come next, before anyone asks for them.
  useEffect(preloadLaterScreens, []);
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <ErrorBoundary
          onReset={() => {
            startOver();
            setRound((previous) => previous + 1);
          }}
        >
          <NavigationContainer
            key={round}
            ref={navigationRef}
            linking={linking}
            documentTitle={documentTitle}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <AlertHost />
        <ToastHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
