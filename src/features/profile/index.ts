// What other features use of the profile, without its pages: the service and the record.
export { ProfileService } from './ProfileService';
export type { UserProfile } from './UserProfile';
