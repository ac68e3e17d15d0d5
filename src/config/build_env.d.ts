// The build replaces these with the settings' values (scripts/babel_build_settings.js and the
// preview's bundler), so the module always sees text.
declare namespace NodeJS {
  interface ProcessEnv {
    readonly TAMBREL_DES_KEY: string;
    readonly TAMBREL_HOST_CONFIG_URL: string;
  }
}
