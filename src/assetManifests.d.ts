// The generator's manifests, carried in the bundle (tools/pagePlugins.ts): raw JSON values,
// checked by the loader as it reads them.
declare module 'virtual:asset-manifests' {
  const manifests: { packs: unknown; trim: unknown; sizes: unknown };
  export default manifests;
}
