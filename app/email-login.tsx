export { EmailLoginScreen as default } from '@/features/sign-in/email-login-screen';
