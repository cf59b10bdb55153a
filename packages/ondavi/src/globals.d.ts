// Build-time settings, filled in by the flavour's Vite config (see apps/qxo_weekend/vite.config.ts).
declare const __QXO_BASE_URL__: string;
declare const __QXO_RELEASE__: boolean;
declare const __QXO_APP_VERSION__: string;
declare const __QXO_BUILD_NUMBER__: string;
declare const __QXO_DEV_SERVER_URL__: string;

// A part of a locale's translation table, served by the flavour's build (translation_parts.ts).
declare module 'virtual:translations/*' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
