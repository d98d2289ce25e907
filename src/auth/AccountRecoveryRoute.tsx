/*
 * Route entry that renders the account recovery screen without any props.
 */
import { AccountRecoveryScreen } from './AccountRecoveryScreen';

export default function AccountRecoveryRoute() {
  return <AccountRecoveryScreen />;
}
