// The cloud-adoption area as other areas use it. Its pages are bound to their routes by the app's
// page binding (src/app/app_pages.ts), which loads each one when its route first opens.
export { CloudAdoptToast } from './widgets/cloud_adopt_toast';
