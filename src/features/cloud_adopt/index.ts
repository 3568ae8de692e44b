// Nothing of this area is used elsewhere yet. Its pages are bound to their routes by the app's page
// binding (src/app/app_pages.ts), which loads each one when its route first opens.
export {};
