// The settings area's screens as the settings sheet mounts them.
export { BlockedUsersScreen } from './BlockedUsersScreen';
export { DeleteAccountReasonScreen } from './DeleteAccountReasonScreen';
export { SettingsScreen } from './SettingsScreen';
