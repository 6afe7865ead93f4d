import { MaterialCommunityIcons } from './core/ui/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useState, type ComponentProps, type ComponentType } from 'react';
import { askLogout } from './accounts';
import { HospitalSearch } from './booking/home';
import { MyBooking } from './booking/lists';
import { useServices, type Services } from './core/services';
import { TabBarHold, TabBarHoldState } from './core/tabBarHold';
import { colors } from './core/ui/theme';
import { useTexts, type TextKey } from './core/i18n/i18n';
import { NAVIGATION_TEXTS, type NAVIGATION_TEXTS_EN } from './texts';

// The first tab is named apart from the stack route `HospitalSearch` that holds the bar: one
// name for two nested screens confuses navigation (and the web address of each screen).
type TabParamList = {
  PatientHome: undefined;
  'My Booking': undefined;
  Logout: undefined;
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface PatientTab {
  name: keyof TabParamList;
  label: TextKey<typeof NAVIGATION_TEXTS_EN>;
  icon: IconName;
  component: ComponentType;
  /** What a press does instead of switching tabs. */
  press: (services: Services) => void;
}

export const ICON_SIZE = 25;

/** The record is read at the press, so a patient who signed in later gets their own id. */
const openWithUserid =
  (route: 'myprofile' | 'MyBooking') =>
  async ({ loginRecords, navigation }: Services): Promise<void> => {
    const record = await loginRecords.read();
    navigation.open(route, { newuserid: record?.userid ?? '' });
  };

export const patientTabs: readonly PatientTab[] = [
  {
    name: 'PatientHome',
    label: 'tabProfile',
    icon: 'account-box',
    component: HospitalSearch,
    press: openWithUserid('myprofile'),
  },
  {
    name: 'My Booking',
    label: 'tabBookings',
    icon: 'book-search',
    component: MyBooking,
    press: openWithUserid('MyBooking'),
  },
  { name: 'Logout', label: 'tabLogout', icon: 'logout', component: MyBooking, press: askLogout },
];

const Tab = createBottomTabNavigator<TabParamList>();

// Labels and icons read at 4.5:1 on the white bar, the shown tab in the action colour.
const TAB_OPTIONS = {
  headerShown: false,
  tabBarActiveTintColor: colors.action,
  tabBarInactiveTintColor: colors.muted,
  // The label keeps its full line, whose signs below (Devanagari's, and a "y") else are cut.
  tabBarLabelStyle: { lineHeight: 14, flexShrink: 0 },
} as const;

/** The patient home under a bar whose tabs are shortcuts: the first tab always stays shown. */
export function PatientTabBar() {
  const services = useServices();
  const t = useTexts(NAVIGATION_TEXTS);
  // Held by the home while its loading overlay shows: a press then acts once it hides.
  const [held] = useState(() => new TabBarHoldState());
  return (
    <TabBarHold.Provider value={held}>
      <Tab.Navigator initialRouteName="PatientHome" screenOptions={TAB_OPTIONS}>
        {patientTabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              tabBarLabel: t(tab.label),
              tabBarIcon: ({ color }) => (
                <MaterialCommunityIcons name={tab.icon} size={ICON_SIZE} color={color} />
              ),
            }}
            listeners={{
              tabPress: (event) => {
                event.preventDefault();
                held.press(() => tab.press(services));
              },
            }}
          />
        ))}
      </Tab.Navigator>
    </TabBarHold.Provider>
  );
}
