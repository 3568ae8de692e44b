export { PetLabelType } from '@/base/entities/pet_label_type';
