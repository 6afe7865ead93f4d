import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { navigationRef } from './core/navigation';
import { RootNavigator } from './routes';
import { appServices, ServicesProvider, type Services } from './core/services';
import { AlertHost } from './core/ui/alert';
import { ToastHost } from './core/ui/toast';
import { ErrorBoundary } from './core/ui/ErrorBoundary';
import { CORE_TEXTS } from './core/texts';
import { useLanguage } from './core/i18n/i18n';
import { applyStoredLanguage } from './core/startup/storedLanguage';
import { linking, pageTitle, signInFirstWhenSignedOut } from './linking';
import { preloadLaterScreens, retryLaterScreens } from './laterScreens';

export const APP_NAME = CORE_TEXTS.t('appName');

const documentTitle = {
  formatter: (_options: object | undefined, route: { name: string } | undefined) =>
    pageTitle(route?.name),
};

/**
 * A browser's insets are measured only after a first render, which the provider otherwise
 * leaves empty: the app starts at the window's size without insets, and the provider's own
 * measurement follows at once. Phones keep the provider's default.
 */
const WEB_START_METRICS: Metrics | undefined =
  Platform.OS === 'web'
    ? {
        frame: {
          x: 0,
          y: 0,
          width: Dimensions.get('window').width,
          height: Dimensions.get('window').height,
        },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

/** Back to the start: the sign-in, which opens a signed-in user's home by itself. */
function startOver(): void {
  // A screen that could not be fetched is fetched again.
  retryLaterScreens();
  // On the web the navigator reads its first screen from the address: not the failed one.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
}

export function App({ services = appServices }: { services?: Services }) {
  // A new navigator after a failure, so nothing of the failed screen is kept.
  const [round, setRound] = useState(0);
  // The first screen is up: the others come next, before anyone asks for them.
  useEffect(preloadLaterScreens, []);
  useEffect(() => void applyStoredLanguage(), []);
  // Drawn again in a newly chosen language, so the browser tab's title is named again.
  useLanguage();
  return (
    <SafeAreaProvider initialMetrics={WEB_START_METRICS}>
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
            onReady={() => void signInFirstWhenSignedOut(services)}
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
