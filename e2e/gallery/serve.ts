import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startGateway } from '../../gateway/src/server';
import { galleryPort } from './port';

/**
 * `tsx e2e/gallery/serve.ts [--port N]`: builds the component gallery and
 * serves it, with a demo gateway of its own behind it on the same origin.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : galleryPort();

process.env.VITE_GATEWAY_HOST ??= 'self';
process.env.VITE_SERVICE_HOST ??= 'self';
process.env.VITE_QUESTIONNAIRE_HOST ??= 'self';
const outDir = path.resolve(here, '../..', `${process.env.VELKIN_DIST ?? 'dist'}-gallery`);
await build({ configFile: path.join(here, 'vite.config.ts') });
const running = await startGateway({ port, appDir: outDir });
console.log(`gallery on ${running.url}`);
