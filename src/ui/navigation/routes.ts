import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/**
 * The page table itself is the composition root's (`src/root/routes.ts`); it registers its
 * parameter list as React Navigation's global `RootParamList`, so a page here can navigate to any
 * other by name without importing the layer above.
 */
export type AppRoutes = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

/** Set only on the page the app starts on: it alone asks before the app is left. */
export type FirstPageParams = { firstPage?: boolean } | undefined;

export type RootNavigation = NativeStackNavigationProp<AppRoutes>;
export type RootScreenProps<Name extends keyof AppRoutes> = NativeStackScreenProps<AppRoutes, Name>;
