// The values of src/app_manifest.yaml, served at build time by build/app_manifest_plugin.ts.
declare module 'virtual:app-manifest' {
  const manifest: { readonly name: string; readonly version: string };
  export default manifest;
}
