export { LoginMagicScreen as default } from '@/sign-in/login-magic-screen';
