export { AgreementEntity } from '@/base/entities/agreement_entity';
