export { EmailLoginScreen as default } from '@/sign-in/email-login-screen';
