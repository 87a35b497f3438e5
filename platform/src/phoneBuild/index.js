// Read by each app's metro.config.js (plain Node, hence CommonJS) when a bundle is written: a bundle that
// goes into a phone app cannot learn the backend's address from a page, so it must be given.

/**
 * What stops a bundle from being written, or null when nothing does.
 * @param {{ platform: string | null | undefined, dev: boolean, env: Record<string, string | undefined> }} build
 * @returns {string | null}
 */
function phoneBuildProblem({ platform, dev, env }) {
  // The browser asks its own page's origin; a development bundle is a developer's own run.
  if (platform === 'web' || !platform || dev) return null;
  const address = (env.EXPO_PUBLIC_API_SERVER || '').trim();
  if (!address) {
    return (
      `This ${platform} build needs the backend's address: set EXPO_PUBLIC_API_SERVER ` +
      '(for example https://puntos.example.pe/api). Without it the app would call itself.'
    );
  }
  if (!/^https?:\/\/[^/\s]+/i.test(address)) {
    return `EXPO_PUBLIC_API_SERVER must be a whole http(s) address on a ${platform} build, not "${address}".`;
  }
  return null;
}

module.exports = { phoneBuildProblem };
