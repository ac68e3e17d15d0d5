/**
 * Settings fixed when the module is built, from the build's environment (TAMBREL_DES_KEY,
 * TAMBREL_HOST_CONFIG_URL); a build without them fails with a message. Tests point the fields at
 * their own servers.
 */
export const buildSettings: { desKey: string; hostConfigUrl: string } = {
  desKey: process.env.TAMBREL_DES_KEY,
  hostConfigUrl: process.env.TAMBREL_HOST_CONFIG_URL,
};
