// The home screen's tabs: React Navigation's tab router under a view of the app's own. The
// library's bottom-tab view brought a tab bar, headers, transitions and lazy loading that the
// home screen does not use; this one only stacks the scenes under the floating bar. Every tab is
// created at once and kept alive (state and scroll included); focus and blur events,
// useIsFocused and useFocusEffect work as under any navigator.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationHelpers,
  type NavigationListBase,
  type NavigatorTypeBag,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { memo, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

type HomeTabEventMap = {
  tabPress: { data: undefined; canPreventDefault: true };
};

type State = TabNavigationState<ParamListBase>;

export interface HomeTabBarProps {
  state: State;
  navigation: NavigationHelpers<ParamListBase, HomeTabEventMap>;
  insets: EdgeInsets;
}

// No per-screen options: every tab is drawn the same way.
type HomeTabOptions = Record<string, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  HomeTabOptions,
  HomeTabEventMap,
  unknown
> &
  TabRouterOptions & { tabBar: (props: HomeTabBarProps) => ReactNode };

// On the phone, tabs behind the shown one are detached from the native view tree, as the
// library's own tab view does it. On the web they stay in the page out of the layout: laid out,
// all five were painted at every change, and a hidden list measured itself empty and kept
// filling; skipped only (content-visibility), it measured its new rows as nothing.
const DETACH = Platform.OS !== 'web' && screensEnabled();

const Scene = memo(function Scene({
  focused,
  children,
}: {
  focused: boolean;
  children: ReactNode;
}) {
  const hidden = {
    pointerEvents: focused ? ('auto' as const) : ('none' as const),
    accessibilityElementsHidden: !focused,
    importantForAccessibility: focused ? ('auto' as const) : ('no-hide-descendants' as const),
  };
  if (DETACH) {
    return (
      <Screen
        enabled
        activityState={focused ? 2 : 0}
        style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }]}
        {...hidden}
      >
        {children}
      </Screen>
    );
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, focused ? null : styles.hidden]}
      aria-hidden={!focused}
      {...hidden}
    >
      {children}
    </View>
  );
});

function HomeTabNavigator({ tabBar, ...options }: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    HomeTabOptions,
    HomeTabEventMap
  >(TabRouter, options);
  const insets = useSafeAreaInsets();
  const scenes = state.routes.map((route, index) => (
    <Scene key={route.key} focused={index === state.index}>
      {descriptors[route.key].render()}
    </Scene>
  ));
  return (
    <NavigationContent>
      {DETACH ? (
        <ScreenContainer enabled style={styles.fill}>
          {scenes}
        </ScreenContainer>
      ) : (
        <View style={styles.fill}>{scenes}</View>
      )}
      {tabBar({ state, navigation, insets })}
    </NavigationContent>
  );
}

type Bag = NavigatorTypeBag<
  ParamListBase,
  string | undefined,
  State,
  HomeTabOptions,
  HomeTabEventMap,
  NavigationListBase<ParamListBase>,
  ComponentType<Props>
>;

/** The home screen's navigator: `Navigator` (with its `tabBar`) and `Screen`. */
export function createHomeTabNavigator(): TypedNavigator<Bag> {
  return createNavigatorFactory(HomeTabNavigator)() as TypedNavigator<Bag>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
