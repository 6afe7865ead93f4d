import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from './core/navigation';
import { RootNavigator } from './routes';
import { appServices, ServicesProvider, type Services } from './core/services';
import { AlertHost } from './core/ui/alert';
import { ToastHost } from './core/ui/toast';

export const APP_NAME = 'Clinora';

// No URL paths: every screen is opened by route name; the tab keeps the app's name.
const linking = { enabled: false, prefixes: [] };
const documentTitle = { formatter: () => APP_NAME };

export function App({ services = appServices }: { services?: Services }) {
  return (
    <SafeAreaProvider>
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
          <RootNavigator />
        </NavigationContainer>
        <AlertHost />
        <ToastHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
