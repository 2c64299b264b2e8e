export { EmailScreen as default } from '@/sign-in/email-screen';
