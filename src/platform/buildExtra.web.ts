// Expo's Babel preset writes the web build's app config, as JSON text, in
// place of `process.env.APP_MANIFEST`: what expo-constants reads on the web,
// read here without the rest of that module.

function extraOf(manifest: unknown): Record<string, unknown> {
  if (typeof manifest !== 'object' || manifest === null || !('extra' in manifest)) return {};
  const { extra } = manifest;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

/** `extra` of app.config.ts as the build carries it. */
export const buildExtra: Record<string, unknown> = extraOf(
  JSON.parse(process.env.APP_MANIFEST ?? '{}'),
);
