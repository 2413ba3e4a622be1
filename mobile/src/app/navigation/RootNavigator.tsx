/*
 * Builds the signed-in navigation tree: a bottom tab bar whose four tabs each hold a native stack
 * of their own. The tab navigator mounts the stack navigators and these mount the screens, so a
 * screen pushed in one tab leaves the stacks of the others as they were. Both levels pass their
 * screens through a layout wrapper that tells ScreenBoundary which one is in front. Route names
 * are checked against the parameter lists in types.ts, and linking.ts maps them to addresses by
 * the same names, so a rename has to reach both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';

import { Fonts, Colors } from '../../constants/theme';
import { ScreenBoundary } from '../../platform/screenBoundary';
import { ActivityDetailScreen } from '../../screens/activity/ActivityDetailScreen';
import { ChildScreen } from '../../screens/children/ChildScreen';
import { CommunityScreen } from '../../screens/community/CommunityScreen';
import { FamilyScreen } from '../../screens/family/FamilyScreen';
import { FavoritesScreen } from '../../screens/favorites/FavoritesScreen';
import { GeneratorScreen } from '../../screens/generator/GeneratorScreen';
import { ResultsScreen } from '../../screens/generator/ResultsScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { JournalEntryScreen } from '../../screens/journal/JournalEntryScreen';
import { JournalScreen } from '../../screens/journal/JournalScreen';
import { MapScreen } from '../../screens/map/MapScreen';
import { MoodPickerScreen } from '../../screens/placeholders/MoodPickerScreen';
import { PostDetailScreen } from '../../screens/community/PostDetailScreen';
import { SharePostScreen } from '../../screens/community/SharePostScreen';
import { PlaydateSetupScreen } from '../../screens/playdate/PlaydateSetupScreen';
import { MaterialsManagerScreen } from '../../screens/profile/MaterialsManagerScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { RecapScreen } from '../../screens/progress/RecapScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import type {
  GeneratorStackParamList,
  HomeStackParamList,
  JournalStackParamList,
  ProfileStackParamList,
  RootTabParamList,
} from './types';

/**
 * Taken from the icon component's own props, so a misspelt name in TAB_ICONS fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The navigators are created once, at module level: one made during a render would be a new
 * component type each time, and React would remount its screens and lose their state.
 */
const Tab = createBottomTabNavigator<RootTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const GeneratorStack = createNativeStackNavigator<GeneratorStackParamList>();
const JournalStack = createNativeStackNavigator<JournalStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Shared by the four stacks through screenOptions. A screen's own options are merged over these,
 * so `hidden` and `modal` name only what differs. Header and content have the same background and
 * no shadow between them, so they read as one surface.
 */
const stackOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.background },
  headerTintColor: Colors.text,
  headerTitleStyle: { fontFamily: Fonts.heading, fontSize: 18, color: Colors.text },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: Colors.background },
};

/**
 * For the first screen of each stack. It sets no title, so documentTitle in linking.ts goes by the
 * route name instead: Home gives "Domov · Pimbalo?".
 */
const hidden: NativeStackNavigationOptions = { headerShown: false };

/** Only the screen in front can be read and reached; the screens of a stack take the focus. */
function FocusedScreen({ children, takesFocus }: { children: ReactNode; takesFocus: boolean }) {
  // The hook reads the navigation of the screen it is rendered under and re-renders on focus and
  // blur. It therefore sits in a component that the layouts place inside the screen, not in the
  // layout functions themselves.
  const focused = useIsFocused();
  return (
    <ScreenBoundary active={focused} focusOnShow={takesFocus}>
      {children}
    </ScreenBoundary>
  );
}

/**
 * Goes round each screen of a stack. After a push from Home to ActivityDetail, Home stays in the
 * stack underneath: its boundary turns inactive, while the detail's turns active and takes the
 * focus.
 */
const stackScreenLayout = ({ children }: { children: ReactNode }) => (
  <FocusedScreen takesFocus>{children}</FocusedScreen>
);
/**
 * Goes round a whole stack navigator, so a screen inside a tab has two boundaries above it. The
 * inner one takes the focus; if the outer one did too, both would claim it on a tab switch.
 */
const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <FocusedScreen takesFocus={false}>{children}</FocusedScreen>
);
/**
 * Changes the title and the way the screen is presented; the header stays, styled by stackOptions.
 */
const modal = (title: string): NativeStackNavigationOptions => ({ title, presentation: 'modal' });

/**
 * There is no initialRouteName, so the stack starts on the first screen listed: Home has to stay
 * first, to match the initialRouteName in SCREEN_PATHS. The other three stacks depend on their
 * order in the same way.
 */
export function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={stackScreenLayout}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={hidden} />
      <HomeStack.Screen
        name="ActivityDetail"
        component={ActivityDetailScreen}
        options={{ title: 'Detail aktivity' }}
      />
      <HomeStack.Screen
        name="Community"
        component={CommunityScreen}
        options={{ title: 'Komunita' }}
      />
      <HomeStack.Screen
        name="PostDetail"
        component={PostDetailScreen}
        options={{ title: 'Príspevok' }}
      />
      <HomeStack.Screen
        name="SharePost"
        component={SharePostScreen}
        options={modal('Zdieľať s komunitou')}
      />
      <HomeStack.Screen name="Map" component={MapScreen} options={{ title: 'Mapa' }} />
      <HomeStack.Screen
        name="PlaydateSetup"
        component={PlaydateSetupScreen}
        options={modal('Spoločné hranie')}
      />
    </HomeStack.Navigator>
  );
}

/**
 * ActivityDetail and SharePost are registered here under the same names as in the home stack. The
 * stack a navigate call comes from handles it first, so an activity opened from Results stays in
 * this tab and Back returns to the results.
 */
export function GeneratorStackNavigator() {
  return (
    <GeneratorStack.Navigator screenOptions={stackOptions} screenLayout={stackScreenLayout}>
      <GeneratorStack.Screen name="Generator" component={GeneratorScreen} options={hidden} />
      <GeneratorStack.Screen
        name="MoodPicker"
        component={MoodPickerScreen}
        options={modal('Nálada')}
      />
      <GeneratorStack.Screen
        name="Results"
        component={ResultsScreen}
        options={{ title: 'Výsledky' }}
      />
      <GeneratorStack.Screen
        name="ActivityDetail"
        component={ActivityDetailScreen}
        options={{ title: 'Detail aktivity' }}
      />
      <GeneratorStack.Screen
        name="SharePost"
        component={SharePostScreen}
        options={modal('Zdieľať s komunitou')}
      />
    </GeneratorStack.Navigator>
  );
}

/**
 * JournalEntry may be opened without an entry, and its address is then /dennik/novy. An existing
 * entry is handed over as a record, which an address cannot restore, so a reload falls back to
 * Journal.
 */
export function JournalStackNavigator() {
  return (
    <JournalStack.Navigator screenOptions={stackOptions} screenLayout={stackScreenLayout}>
      <JournalStack.Screen name="Journal" component={JournalScreen} options={hidden} />
      <JournalStack.Screen
        name="JournalEntry"
        component={JournalEntryScreen}
        options={modal('Nový záznam')}
      />
      <JournalStack.Screen
        name="SharePost"
        component={SharePostScreen}
        options={modal('Zdieľať s komunitou')}
      />
    </JournalStack.Navigator>
  );
}

/**
 * ActivityDetail is registered here too, so that a favourite opens above the Favorites list and
 * Back returns to it.
 */
export function ProfileStackNavigator() {
  // ChildProfile works out its title from its parameters: a childId gives "Profil dieťaťa", while
  // a missing id, or no parameters at all, gives "Pridať dieťa".
  return (
    <ProfileStack.Navigator screenOptions={stackOptions} screenLayout={stackScreenLayout}>
      <ProfileStack.Screen name="Profile" component={ProfileScreen} options={hidden} />
      <ProfileStack.Screen
        name="ChildProfile"
        component={ChildScreen}
        options={({ route }) => ({
          title: route.params?.childId ? 'Profil dieťaťa' : 'Pridať dieťa',
        })}
      />
      <ProfileStack.Screen
        name="Settings"
        component={SettingsScreen}
        options={{ title: 'Nastavenia' }}
      />
      <ProfileStack.Screen
        name="Favorites"
        component={FavoritesScreen}
        options={{ title: 'Obľúbené' }}
      />
      <ProfileStack.Screen
        name="MaterialsManager"
        component={MaterialsManagerScreen}
        options={{ title: 'Pomôcky' }}
      />
      <ProfileStack.Screen name="Family" component={FamilyScreen} options={{ title: 'Rodina' }} />
      <ProfileStack.Screen
        name="Recap"
        component={RecapScreen}
        options={{ title: 'Mesačný prehľad' }}
      />
      <ProfileStack.Screen
        name="ActivityDetail"
        component={ActivityDetailScreen}
        options={{ title: 'Detail aktivity' }}
      />
      <ProfileStack.Screen
        name="SharePost"
        component={SharePostScreen}
        options={modal('Zdieľať s komunitou')}
      />
    </ProfileStack.Navigator>
  );
}

/**
 * Keyed by the tab names of RootTabParamList: a tab added there without its pair of icons fails to
 * compile, so the lookup in tabBarIcon finds an entry for each tab.
 */
const TAB_ICONS: Record<keyof RootTabParamList, { focused: IconName; idle: IconName }> = {
  HomeTab: { focused: 'home', idle: 'home-outline' },
  GeneratorTab: { focused: 'sparkles', idle: 'sparkles-outline' },
  JournalTab: { focused: 'book', idle: 'book-outline' },
  ProfileTab: { focused: 'person', idle: 'person-outline' },
};

/**
 * Hides the tab navigator's own header because the stacks draw theirs; with both, a detail screen
 * would show two. It starts on HomeTab, as SCREEN_PATHS does.
 */
export function RootNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      screenLayout={tabScreenLayout}
      // Back on a tab's first screen leaves the app, as on any Android app with tabs.
      backBehavior="none"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textSecondary,
        // No fixed height: the bar adds the home indicator's inset and grows with larger text.
        tabBarStyle: { backgroundColor: Colors.surface, borderTopColor: Colors.border },
        tabBarLabelStyle: { fontFamily: Fonts.semiBold, fontSize: 11 },
        // The bar keeps its height, as the phones' own tab bars do; at large text sizes the
        // labels would be cut off. The screen reader reads them all the same.
        tabBarAllowFontScaling: false,
        // `color` arrives as the active or inactive tint set above, so only the shape is chosen
        // here: GeneratorTab gets "sparkles" when focused and "sparkles-outline" otherwise.
        tabBarIcon: ({ focused, color, size }) => {
          const icons = TAB_ICONS[route.name];
          return <Ionicons name={focused ? icons.focused : icons.idle} size={size} color={color} />;
        },
      })}
    >
      <Tab.Screen name="HomeTab" component={HomeStackNavigator} options={{ title: 'Domov' }} />
      <Tab.Screen
        name="GeneratorTab"
        component={GeneratorStackNavigator}
        options={{ title: 'Generátor' }}
      />
      <Tab.Screen
        name="JournalTab"
        component={JournalStackNavigator}
        options={{ title: 'Denník' }}
      />
      <Tab.Screen
        name="ProfileTab"
        component={ProfileStackNavigator}
        options={{ title: 'Profil' }}
      />
    </Tab.Navigator>
  );
}
