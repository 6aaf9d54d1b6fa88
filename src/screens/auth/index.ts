export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { OnboardingScreen } from './OnboardingScreen';
export { SignupScreen } from './SignupScreen';
export { WelcomeCredentials } from './WelcomeCredentials';
