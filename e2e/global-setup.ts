// The journeys need the built pages: build them when they are missing (npm test builds first).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export default function setup(): void {
  if (!existsSync(new URL('../dist/www/html/index.html', import.meta.url))) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  }
}
