import { publishWebBuild } from '../webBuilds';

// Usage: tsx server/src/cli/publishWeb.ts STAGED_BUILD WEB_ROOT
const [staged, webRoot] = process.argv.slice(2);
if (!staged || !webRoot) {
  console.error('Uso: publishWeb CARPETA_NUEVA CARPETA_SERVIDA');
  process.exit(2);
}
publishWebBuild(staged, webRoot);
