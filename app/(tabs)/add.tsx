export { AddPhotoScreen as default } from '@/photo/add-photo-screen';
