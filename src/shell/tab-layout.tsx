/*
 * Guards the tabs with the session and gives them their common frame. A loading session shows a
 * spinner, a missing one redirects to /email, and a present one mounts the tabs inside the pending
 * photos provider. A tab gaining focus triggers a session check; if that ends the session, the
 * auth state changes and this layout renders again into the redirect. Focus also sets how each
 * scene is styled and whether accessibility services can reach it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, Tabs } from 'expo-router';
import { Header, getHeaderTitle } from 'expo-router/react-navigation';
import { BottomTabBar, type BottomTabBarProps, type BottomTabHeaderProps } from 'expo-router/tabs';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, useRecheckSession } from '@/auth';
import { PendingPhotosProvider } from '@/features/photo/pending-photos-provider';
import { colors, fonts } from '@/theme';

import { HIDDEN_SCENE } from './hidden-scene';

// Each tab item pads itself by 5 on every side; the bar adds the rest of the 6 around icons and labels.
const TAB_ITEM_PADDING = 5;

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Called once per tab when the module loads, so the options hold the same function on every
 * render.
 */
function tabIcon(focused: IconName, outline: IconName) {
  function TabIcon({ focused: isFocused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={isFocused ? focused : outline} size={24} color={color} />;
  }
  return TabIcon;
}

/**
 * The names must match the routes of the (tabs) group, and the order here is the order in the bar.
 */
const TABS = [
  { name: 'index', title: 'Mapa', icon: tabIcon('map', 'map-outline') },
  { name: 'add', title: 'Aparat', icon: tabIcon('camera', 'camera-outline') },
  { name: 'profile', title: 'Profil', icon: tabIcon('person', 'person-outline') },
] as const;

// Landmarks: the header as the banner, the tab bar as navigation, the shown scene as the main content.
function TabHeader({ options, route, layout }: BottomTabHeaderProps) {
  // The title is set after the spread, so it wins. getHeaderTitle prefers a text headerTitle over
  // title: the map tab shows "Kropnik" in the header, while "Mapa" stays in the bar.
  return (
    <View role="banner">
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

function TabBar(props: BottomTabBarProps) {
  // The navigator's props go on untouched; the wrapper adds only the role and the name a screen
  // reader announces.
  return (
    <View role="navigation" aria-label="Karty">
      <BottomTabBar {...props} />
    </View>
  );
}

// A scene not shown is out of TalkBack's reach too, wherever the platform keeps it attached.
function TabScene({ focused, children }: { focused: boolean; children: ReactNode }) {
  return (
    <View style={styles.scene} role="main" importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

export function TabLayout() {
  const { isLoading, isAuthenticated } = useAuth();
  const recheckSession = useRecheckSession();
  const insets = useSafeAreaInsets();

  // Tested before isAuthenticated: a redirect during loading could send a user to /email whose
  // session is still being restored.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="tabs-loading">
        <ActivityIndicator size="large" color={colors.brand} aria-label="Ładowanie" />
      </View>
    );
  }

  // Also the way out after a logout: it unmounts the tabs together with their photo provider.
  if (!isAuthenticated) return <Redirect href="/email" />;

  // The provider surrounds all the tabs, so it does not depend on which one is open. The bar grows
  // with the bottom inset: for an inset of 24 it is 58 + 24 = 82 high with 6 - 5 + 24 = 25 of
  // padding below, which leaves 57 above that padding, the same as with no inset.
  return (
    <PendingPhotosProvider>
      <Tabs
        tabBar={TabBar}
        screenListeners={{ focus: recheckSession }}
        screenLayout={({ children, navigation }) => <TabScene focused={navigation.isFocused()}>{children}</TabScene>}
        screenOptions={({ navigation }) => ({
          header: TabHeader,
          sceneStyle: navigation.isFocused() ? undefined : HIDDEN_SCENE,
          headerShown: true,
          headerTitle: 'Kropnik',
          headerTitleAlign: 'center',
          headerStyle: styles.header,
          headerShadowVisible: false,
          headerTitleStyle: styles.headerTitle,
          tabBarStyle: [
            styles.tabBar,
            { height: 58 + insets.bottom, paddingBottom: 6 - TAB_ITEM_PADDING + insets.bottom },
          ],
          tabBarActiveTintColor: colors.brandInk,
          tabBarInactiveTintColor: colors.textSubtle,
          tabBarActiveBackgroundColor: 'transparent',
          tabBarLabelStyle: styles.tabLabel,
        })}
      >
        {TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              tabBarIcon: tab.icon,
              tabBarAccessibilityLabel: tab.title,
              tabBarButtonTestID: `tab-${tab.name}`,
            }}
          />
        ))}
      </Tabs>
    </PendingPhotosProvider>
  );
}

/**
 * The bar's top padding is 6 - 5 = 1, which makes 6 together with the item's own padding.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  header: {
    backgroundColor: colors.brand,
  },
  headerTitle: {
    fontFamily: fonts.black,
    fontSize: 22,
    color: colors.brandInk,
    letterSpacing: -0.3,
  },
  scene: {
    flex: 1,
  },
  tabBar: {
    backgroundColor: colors.bg,
    // The navigator's own border colour would otherwise win over the top one.
    borderColor: colors.border,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 6 - TAB_ITEM_PADDING,
  },
  tabLabel: {
    fontFamily: fonts.bold,
    fontSize: 11,
    letterSpacing: 0.3,
    marginTop: 2,
  },
});
