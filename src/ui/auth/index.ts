// Sign-in, registration and the e-mail help pages (verification and password reset).
export { EmailHelpScreen } from './EmailHelpScreen';
export { LoginScreen } from './LoginScreen';
export { RegistrationScreen } from './RegistrationScreen';
