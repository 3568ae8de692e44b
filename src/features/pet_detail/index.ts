// The pet detail area as other areas use it: the argument of its detail route. Its pages are bound
// to their routes by the app's page binding (src/app/app_pages.ts).
export { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
