export { AddPhotoScreen as default } from '@/features/photo/add-photo-screen';
