import { KtStack } from '#/util/kt_stack';

import { LandingPage } from './landing_screen';
// The pages the landing page opens, registered with every navigator.
import './login_screen';
import './signup_screen';

/** The signed-out area: a navigator of its own, starting on the landing page. */
export function LandingRouter() {
  return <KtStack initialPage={LandingPage} />;
}
