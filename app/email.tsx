export { EmailScreen as default } from '@/features/sign-in/email-screen';
