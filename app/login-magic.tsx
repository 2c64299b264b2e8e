export { LoginMagicScreen as default } from '@/features/sign-in/login-magic-screen';
