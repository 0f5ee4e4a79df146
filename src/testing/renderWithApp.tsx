import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics, phoneWindow } from '@/testing/phoneWindow';
import { MessageBarProvider } from '@/ui/MessageBar';
import type { AppRoutes as RootStackParamList } from '@/ui/navigation/routes';
import { Rtl } from '@/ui/Rtl';
import { AppThemeProvider, type ThemePreference } from '@/ui/theme';

type RouteName = keyof RootStackParamList;

export interface ShownRoute {
  name: RouteName;
  params: object | undefined;
}

export interface SetupOptions<Name extends RouteName> {
  /** The route the screen under test is registered as. */
  route: Name;

  component: ComponentType<any>;
  params?: RootStackParamList[Name];
  /** Pages below the screen under test, bottom first (for pages that close with back). */
  below?: RouteName[];
  /** Screens of other routes to mount for real instead of the placeholders. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  /** The appearance kept on the device (default: follow the system, which is light in Jest). */
  themePreference?: ThemePreference;
}

export interface AppRender extends RenderResult {
  /** The page on top of the stack. */
  currentRoute(): ShownRoute;
  /** The names of the pages on the stack, bottom first. */
  stack(): RouteName[];
}

// A record, so that a page added to the route list must be added here too.
const ROUTES: Record<RouteName, true> = {
  Onboarding: true,
  Shell: true,
  PhoneRegistration: true,
  Otp: true,
  EditProfile: true,
  Questionnaire: true,
  AchievementList: true,
  BodyWeight: true,
  ExerciseLibrary: true,
  ExerciseDetails: true,
  ExerciseLog: true,
  WorkoutDetails: true,
};
const ALL_ROUTES = Object.keys(ROUTES) as RouteName[];

const Stack = createNativeStackNavigator<RootStackParamList>();

function placeholder(name: RouteName) {
  return function Placeholder() {
    return <View testID={`route-${name}`} />;
  };
}

const placeholders = Object.fromEntries(ALL_ROUTES.map((name) => [name, placeholder(name)]));

// No insets, or a phone's in the phone Jest projects.
export const testSafeAreaMetrics = phoneWindow.active
  ? phoneMetrics
  : {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };

/**
 * Renders a screen as the app does (theme, message bar, right to left, a native stack) with
 * every other route as a placeholder (`route-<Name>`), so that page changes can be read back.
 */
export function renderWithApp<Name extends RouteName>(options: SetupOptions<Name>): AppRender {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? [];
  const initialState: PartialState<NavigationState> = {
    index: below.length,
    routes: [
      ...below.map((name) => ({ name })),
      { name: options.route, params: options.params as object | undefined },
    ],
  };

  const Screen = options.component;
  const UnderTest = () => (
    <Rtl>
      <Screen />
    </Rtl>
  );

  const result = render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <AppThemeProvider initialPreference={options.themePreference ?? 'system'}>
        <MessageBarProvider>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {ALL_ROUTES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={
                    name === options.route
                      ? UnderTest
                      : (options.screens?.[name] ?? placeholders[name])
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    currentRoute() {
      const route = navigationRef.getCurrentRoute();
      if (!route) throw new Error('No page is shown');
      return { name: route.name as RouteName, params: route.params as object | undefined };
    },
    stack() {
      return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
    },
  };
}
