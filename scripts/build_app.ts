import { build } from 'vite';

/** Builds the app for the demo gateway, which serves it from its own origin. */
export async function buildDemoApp(): Promise<void> {
  process.env.VITE_GATEWAY_HOST ??= 'self';
  process.env.VITE_SERVICE_HOST ??= 'self';
  process.env.VITE_QUESTIONNAIRE_HOST ??= 'self';
  await build({ logLevel: 'warn' });
}
