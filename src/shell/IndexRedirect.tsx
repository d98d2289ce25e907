import { Redirect } from 'expo-router';

import { LOGIN_PATH } from './routeRedirect';

/** "/" leads to the login path, where the route guard decides. */
export default function IndexRedirect() {
  return <Redirect href={LOGIN_PATH} />;
}
