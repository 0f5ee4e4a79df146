/*
 * Mounts each listed screen through the shared app wrapper and compares its title bar's top
 * padding with the phone window's top inset. The wrapper takes the phone insets only if the phone
 * window flag is active when its module loads; otherwise the top inset it provides is 0, not 47.
 * No fixture routes are scripted, so a request that gets through is answered with 404.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AchievementListScreen } from '@/features/dashboard/screens';
import { ExerciseLibraryScreen } from '@/features/exercises/screens';
import { WorkoutDetailsScreen, WorkoutHistoryScreen } from '@/features/history/screens';
import { EditProfileScreen } from '@/features/profile/screens';
import { QuestionnaireScreen } from '@/features/questionnaire/screens';
import { OtpScreen, PhoneRegistrationScreen } from '@/features/sign_in/screens';
import { withFixtureServer } from '@/testing/fixtureServer';
import { phoneMetrics } from '@/testing/phoneWindow';
import { renderWithApp } from '@/testing/renderWithApp';
import type { AppRoutes } from '@/ui/navigation/routes';

// Every page with a title bar, as the phone first draws it (its data still on the way).
withFixtureServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const profile = {
  username: 'u1',
  phoneNumber: '09121234567',
  firstName: '',
  lastName: '',
  profilePicture: '',
};

/**
 * Each row is route, component and params; the component replaces that route's placeholder, so the
 * history screen can stand directly under Shell.
 */
const pages: [keyof AppRoutes, ComponentType, object | undefined][] = [
  ['PhoneRegistration', PhoneRegistrationScreen, undefined],
  ['Otp', OtpScreen, { phone: '09121234567' }],
  ['Questionnaire', QuestionnaireScreen, undefined],
  ['EditProfile', EditProfileScreen, { profile, firstSignIn: true }],
  ['WorkoutDetails', WorkoutDetailsScreen, { workoutId: 9, exerciseCount: 2 }],
  ['Shell', WorkoutHistoryScreen, undefined],
  ['AchievementList', AchievementListScreen, undefined],
  ['ExerciseLibrary', ExerciseLibraryScreen, undefined],
];

test.each(pages)(
  '%s: the title bar starts below the 47 pt status bar and notch',
  async (route, component, params) => {
    renderWithApp({ route, component, params: params as never });
    // Lets effects and promises that are already settled run, without waiting for server answers.
    await act(async () => undefined);
    const bars = screen.getAllByTestId('title-bar-root-layer');
    // Exactly one match, so checking the first bar leaves none unchecked.
    expect(bars).toHaveLength(1);
    expect(StyleSheet.flatten(bars[0].props.style)).toMatchObject({
      paddingTop: phoneMetrics.insets.top,
    });
  },
);
