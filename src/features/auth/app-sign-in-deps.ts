import { showMessageBar } from '../../lib/message-bar';
import type { StackNavigator } from '../../lib/navigator';
import { authPlatform } from '../../platform/auth';
import { ApiService } from '../../services/api-service/api-service';
import type { SignInDeps } from './sign-in-deps';

/** The sign-in screens' services: their own ApiService, the auth adapter, the navigator and the message bar. */
export function appSignInDeps(nav: StackNavigator): SignInDeps {
  return {
    api: new ApiService(),
    auth: authPlatform(),
    push: (location, extra) => void nav.push(location, extra),
    go: (location) => void nav.go(location),
    showMessage: showMessageBar,
  };
}
