// What other features and the composition root may use of the profile feature.
export { EditProfileScreen } from './EditProfileScreen';
export { ProfileService } from './ProfileService';
export { SettingsScreen } from './SettingsScreen';
export type { UserProfile } from './UserProfile';
