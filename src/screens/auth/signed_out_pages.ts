// The pages the landing page opens, loaded together once it is idle (one chunk of the browser
// build).
export { LoginPage } from './login_screen';
export { SignupPage } from './signup_screen';
export { ForgotPwdPage } from './forgot_pwd_screen';
export { WebPage } from '../shared/web_screen';
