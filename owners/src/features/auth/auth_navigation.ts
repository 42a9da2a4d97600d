/*
 * Turns a sign-in stage value into a push of its matching route, choosing by `kind` and handing
 * over the parameters that route declares.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AuthRouteParams } from './auth_routes';
import type { Stage } from './auth_flow';

/**
 * Narrowed to `push`, which adds a screen on top, so going back returns to the stage that was
 * showing.
 */
type Nav = Pick<NativeStackNavigationProp<AuthRouteParams>, 'push'>;

/** Pushes a sign-in stage on the root navigator. */
export function pushStage(navigation: Nav, stage: Stage): void {
  switch (stage.kind) {
    case 'password':
      navigation.push('auth.password', { identifier: stage.identifier });
      return;
    case 'otp':
      navigation.push('auth.otp', { identifier: stage.identifier, pendingSignup: stage.pendingSignup });
      return;
    case 'phoneCode':
      navigation.push('auth.phone_code', { phone: stage.phone });
      return;
    case 'signup':
      navigation.push('auth.signup', {
        identifier: stage.identifier,
        type: stage.type,
        method: stage.method,
        invitedBy: stage.invitedBy,
        invitedRole: stage.invitedRole,
      });
  }
}
