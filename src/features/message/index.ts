export {
  BodyBean,
  type BodyBeanFields,
  ExtraBean,
  type ExtraBeanFields,
  MsgPushEntity,
  type MsgPushEntityFields,
} from './entities/msg_push_entity';
export { AdoptAgreementPage } from './pages/adopt_agreement_page';
export { AdoptNoticePage } from './pages/adopt_notice_page';
export { CloudAdoptNoticePage } from './pages/cloud_adopt_notice_page';
export { MessagePage } from './pages/message_page';
export { SignaturePage } from './pages/signature_page';
export { SystemNoticePage } from './pages/system_notice_page';
